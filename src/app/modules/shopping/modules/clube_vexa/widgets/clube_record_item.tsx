// One line of the shopper's club history: the record's picture, title and description, when it
// happened and its status badge.
import type { ClubeRecordModel } from '@/modules/shopping/modules/clube_vexa/models/clube_record_model';
import { VexaColors } from '@/utils/colors';
import { prettyDate } from '@/utils/date_functions';
import { VexaTexts } from '@/utils/texts';
import { BadgeWidget } from '@/widgets/badge_widget';
import { FAKE_GREY, FakeText } from '@/widgets/fake_text';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { FAKE_SHAPE_CLASS } from '@/widgets/shimmer_widget';
import './clube_vexa.css';

/**
 * Shared by the description and the time, so the secondary texts of a row keep the same grey.
 */
const GREY = VexaColors.grey.shade(500);

/**
 * Draws from the record alone, with no state or store access, so a list may reuse a row for
 * another record. The activity supplies the badge's label and both of its colours, and its index
 * is exposed as data-activity. The creation date must be valid, since toISOString throws a
 * RangeError on an invalid one. It also writes UTC: an instant that is 14:07 at UTC-3 becomes
 * 17:07Z in the dateTime attribute, whatever the visible text says.
 */
export function ClubeRecordItem({ record }: { record: ClubeRecordModel }) {
  const { activity } = record;
  return (
    <article className="vexa-clube-record" data-activity={activity.index}>
      <div className="vexa-clube-record-row">
        <span className="vexa-clube-record-icon" style={{ background: VexaColors.grey.shade(50) }}>
          <NetworkImageWidget url={record.icon} width={24} height={24} fit="contain" zoom={false} />
        </span>
        <div className="vexa-clube-record-texts">
          <h3 className="vexa-clube-record-title" style={VexaTexts.subtitle2.weightBold.css}>
            {record.title}
          </h3>
          <p
            className="vexa-clube-record-description"
            style={VexaTexts.body2.copyWith({ color: GREY }).css}
          >
            {record.description}
          </p>
        </div>
      </div>
      <div className="vexa-clube-record-foot">
        <time
          dateTime={record.createdAt.toISOString()}
          style={VexaTexts.caption.copyWith({ color: GREY }).css}
        >
          {prettyDate(record.createdAt)}
        </time>
        <span className="vexa-clube-space" />
        <BadgeWidget
          text={activity.label.toUpperCase()}
          color={activity.color}
          backgroundColor={activity.backgroundColor}
        />
      </div>
      <hr className="vexa-clube-divider" />
    </article>
  );
}

/** A row's placeholder while the history loads. */
ClubeRecordItem.fake = function ClubeRecordItemFake() {
  // Reuses the real row's class names and text styles, so a change to the row's layout should be
  // mirrored here to keep the list from jumping when records arrive. It is hidden from screen
  // readers, as it holds no content, and its foot has a bar for the time but none for the badge.
  return (
    <div className="vexa-clube-record" aria-hidden="true">
      <div className="vexa-clube-record-row">
        <span
          className={`vexa-clube-record-icon ${FAKE_SHAPE_CLASS}`}
          style={{ background: FAKE_GREY }}
        />
        <div className="vexa-clube-record-texts">
          <FakeText lines={1} style={VexaTexts.subtitle2} width={100} />
          <FakeText lines={1} style={VexaTexts.body2} width={256} />
        </div>
      </div>
      <div className="vexa-clube-record-foot">
        <FakeText lines={1} style={VexaTexts.caption} width={72} />
      </div>
      <hr className="vexa-clube-divider" />
    </div>
  );
};
