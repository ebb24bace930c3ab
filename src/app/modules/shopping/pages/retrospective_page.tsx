// The app's retrospective as full-screen picture stories, 3 seconds each. Reached from links;
// the last story's end, a swipe down or the close button closes it (to the mall home when it is
// the only page). With the system's reduced motion the stories wait for the user.
import { useEffect, useState } from 'react';
import { usePageTitle } from '@/modular';
import { IMAGE_HOST } from '@/utils/constants';
import { prefersReducedMotion } from '@/utils/motion';
import { runBack } from '@/widgets/app_bar_widget';
import { StoryController } from '@/widgets/story_controller';
import { StoryView } from '@/widgets/story_view';
import './retrospective_page.css';

export const RETROSPECTIVE_IMAGES: readonly string[] = [
  'VEXA-7fbd67b2-a27a-4ab1-831f-af16fe97dec9.png',
  'VEXA-59c9062a-ef2f-4cb0-868b-16f8c94c1136.png',
  'VEXA-a93acf34-5ef9-4ddb-9d70-2c497ab47231.png',
  'VEXA-8aca53da-5292-485b-ac73-e8c1e0d8d80e.png',
  'VEXA-e20778f5-2b27-4d29-9137-932f0265a969.png',
  'VEXA-7e16a027-a071-4ca5-9249-abaabc0d92da.png',
  'VEXA-e7e26df5-0050-4859-81fb-5bd957f081c1.png',
  'VEXA-23ba0f49-d70f-4318-83a3-689502bae2c2.png',
].map((name) => `${IMAGE_HOST}/Retrospective/${name}`);

export const STORY_MS = 3000;

export function RetrospectivePage() {
  usePageTitle('Retrospectiva');
  const [controller] = useState(
    () =>
      new StoryController(
        RETROSPECTIVE_IMAGES.length,
        STORY_MS,
        () => runBack(),
        prefersReducedMotion(),
      ),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div className="vexa-retrospective-page">
      <StoryView
        controller={controller}
        images={RETROSPECTIVE_IMAGES}
        title="Retrospectiva"
        onClose={() => controller.finish()}
      />
    </div>
  );
}
