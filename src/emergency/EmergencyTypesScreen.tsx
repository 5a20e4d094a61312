import { IonPage } from "@ionic/react";
import { useNavigate } from "react-router-dom";
import { NavigationHolder } from "@/session/navigationHolder";
import { EmergencyTypesPage } from "./EmergencyTypesPage";

/**
 * The type grid at its own address, where no broadcast waits for the choice: back leaves, and a type
 * leads on to reporting an emergency.
 */
export function EmergencyTypesScreen() {
  const navigate = useNavigate();
  return (
    <IonPage>
      <EmergencyTypesPage
        closeEmergencyTypes={(name) => {
          if (name !== undefined) navigate("/emergency-submit");
          else if (NavigationHolder.get()?.canGoBack()) navigate(-1);
          else navigate("/dashboard", { replace: true });
        }}
      />
    </IonPage>
  );
}
