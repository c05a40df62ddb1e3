import { observer } from "mobx-react-lite";
import { tr } from "../../../core/utilities/translation/translations";
import type { ScanController } from "../controller/scan_controller";

/** Over the camera: the receiver of a scanned code being looked up, or why it was not found. */
export const ReceiverCheckNote = observer(function ReceiverCheckNote({
  controller,
}: {
  controller: ScanController;
}) {
  const notFound = controller.notFound;
  return (
    <>
      {/* On the page before its text, so the lookup's progress is read out when it starts. */}
      <div className="scan__check-region" role="status">
        {controller.isChecking ? (
          <p className="scan__check" dir="auto">
            {tr("receiver_checking")}
          </p>
        ) : null}
      </div>
      {notFound === undefined || notFound.typed ? null : (
        <div className="scan__check scan__check--failed" role="alert">
          <p className="scan__check-text" dir="auto">
            {notFound.message}
          </p>
          {notFound.retry ? (
            <button type="button" className="scan__check-retry" onClick={() => controller.retryLookup()}>
              {tr("lookup_try_again")}
            </button>
          ) : null}
        </div>
      )}
    </>
  );
});
