import { useNavigate } from "react-router-dom";
import { NavigationHolder } from "@/session/navigationHolder";
import { EmergencyTypesPage } from "./EmergencyTypesPage";
import { EntryPage } from "@/session/EntryScope";

/**
 * The type grid at its own address, where no broadcast waits for the choice: back leaves, and a type
 * leads on to reporting an emergency.
 */
function EmergencyTypesScreenContent() {
  const navigate = useNavigate();
  return (
    <>
      <EmergencyTypesPage
        closeEmergencyTypes={(name) => {
          if (name !== undefined) navigate("/emergency-submit");
          else if (NavigationHolder.get()?.canGoBack()) navigate(-1);
          else navigate("/dashboard", { replace: true });
        }}
      />
    </>
  );
}

/** A new navigation entry starts the screen afresh; a return to it keeps it. */
export function EmergencyTypesScreen() {
  return (
    <EntryPage>
      <EmergencyTypesScreenContent />
    </EntryPage>
  );
}
