/** An alert as a screen asked for it through `useIonAlert`. */
export interface RecordedAlert {
  header?: string;
  message?: string;
  buttons?: (string | { text: string; role?: string; handler?: () => unknown })[];
  onDidDismiss?: () => void;
}

/**
 * A stand-in for Ionic's alert presenter: it records what the user is shown and lets a test answer,
 * without the alert's open and close animations (which jsdom only ends by chance).
 */
export function alertRecorder() {
  const shown: RecordedAlert[] = [];
  const present = async (options: RecordedAlert) => void shown.push(options);
  const texts = () => shown.map((a) => [a.header, a.message].filter(Boolean).join(" "));
  /** Taps the button of the latest alert whose text contains `text`, then closes that alert. */
  const answer = (text: string, button: string) => {
    const alert = [...shown].reverse().find((a) => `${a.header ?? ""} ${a.message ?? ""}`.includes(text));
    if (alert === undefined) throw new Error(`no alert shows ${text}; shown: ${texts().join(" | ")}`);
    const choice = alert.buttons?.find((b) => (typeof b === "string" ? b : b.text) === button);
    if (choice !== undefined && typeof choice !== "string") choice.handler?.();
    shown.splice(shown.indexOf(alert), 1);
    alert.onDidDismiss?.();
  };
  return { present, shown, texts, answer };
}
