import { useCallback } from "react";
import { useNavigate } from "react-router-dom";
import { NavigationHolder } from "./navigationHolder";

/** Back to the screen before, or to the dashboard when the app was opened here (a link, a reload). */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    if (NavigationHolder.get()?.canGoBack()) navigate(-1);
    else navigate("/dashboard", { replace: true });
  }, [navigate]);
}
