import { useEffect, useState, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { oldestShownAnswer } from "@/api/persistedAnswers";
import { formatRelative } from "@/jobs/jobFormat";
import { screenData } from "./ScreenData";

// The age moves on while the banner stays up.
const TICK_MS = 30_000;

function onAnswersChange(listener: () => void): () => void {
  return screenData.getQueryCache().subscribe(listener);
}

const oldest = () => oldestShownAnswer(screenData);

const two = (n: number) => String(n).padStart(2, "0");

/** A moment as the server writes its local times, which the relative-time formatter reads. */
function localStamp(ms: number): string {
  const d = new Date(ms);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** How old the oldest answer on the open screens is, for the offline banner; nothing when none shows. */
export function ShownAge() {
  const { t, i18n } = useTranslation();
  const loadedAt = useSyncExternalStore(onAnswersChange, oldest, oldest);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);

  if (loadedAt === undefined) return null;
  const age = formatRelative(localStamp(loadedAt), i18n.language, t("app.justNow"), false, new Date(now));
  return <span> · {t("app.offlineShownFrom", { age })}</span>;
}
