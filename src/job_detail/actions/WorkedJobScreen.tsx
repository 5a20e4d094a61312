import { JobDetailScreen } from "../JobDetailScreen";
import { HeaderSuspendSheet } from "./HeaderSuspendSheet";
import { JobActionsSlot } from "./JobActionsSlot";

/** The job screen with its workflow: the action bar and the header menu's suspension. */
export function WorkedJobScreen() {
  return (
    <JobDetailScreen
      renderActions={(context) => <JobActionsSlot context={context} />}
      renderSuspendSheet={(props) => <HeaderSuspendSheet {...props} />}
    />
  );
}
