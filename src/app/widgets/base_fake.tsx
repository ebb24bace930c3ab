// The ready-made placeholder row: a picture and three lines.
import { VexaTexts } from '@/utils/texts';
import { FAKE_GREY, FakeText } from './fake_text';
import { FAKE_SHAPE_CLASS } from './shimmer_widget';

export function BaseFake() {
  // The picture (80) and the gap (16) take 96 of the 176 pixels, so in a row as wide as the screen
  // the two caption lines end 80 pixels short of its right edge: on a 400-pixel screen they
  // measure 224 pixels.
  const narrow = 'calc(100vw - 176px)';
  return (
    <div className="vexa-base-fake" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div
        className={FAKE_SHAPE_CLASS}
        style={{ width: 80, height: 80, flex: 'none', background: FAKE_GREY }}
      />
      <div style={{ width: 16, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <FakeText lines={1} style={VexaTexts.subtitle1} />
        <FakeText lines={1} style={VexaTexts.caption} width={narrow} />
        <FakeText lines={1} style={VexaTexts.caption} width={narrow} />
      </div>
    </div>
  );
}
