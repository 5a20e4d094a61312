import { log } from "@/log";

/**
 * The one channel for plain message boxes. Services and screens report a message here; the shell
 * registers the presenter that shows it with the screen framework. A message reported before the
 * shell has mounted waits and is shown once a presenter is in place.
 */
export type AlertPresenter = (message: string) => Promise<void>;

let presenter: AlertPresenter | undefined;
const waiting: Array<{ message: string; done: () => void }> = [];

/** Shows a plain message box; resolves once the user has dismissed it, and never fails. */
export function showAlert(message: string): Promise<void> {
  const present = presenter;
  if (!present) return new Promise((done) => waiting.push({ message, done }));
  return present(message).catch((e: unknown) => log.error("Message box not shown:", e));
}

/** Puts the presenter in place (undefined takes it away) and gives back the one it replaced. */
export function setAlertPresenter(next: AlertPresenter | undefined): AlertPresenter | undefined {
  const previous = presenter;
  presenter = next;
  if (next) for (const { message, done } of waiting.splice(0)) void showAlert(message).then(done);
  return previous;
}

/** A yes-or-no question: resolves true for the answer that goes on (`confirm`). */
export interface AlertQuestion {
  message: string;
  confirm: string;
  cancel: string;
}
export type QuestionPresenter = (question: AlertQuestion) => Promise<boolean>;

let questionPresenter: QuestionPresenter | undefined;

/** Asks the user; with nobody to ask (no shell mounted) the answer is undefined. */
export async function askQuestion(question: AlertQuestion): Promise<boolean | undefined> {
  return questionPresenter ? questionPresenter(question) : undefined;
}

export function setQuestionPresenter(next: QuestionPresenter | undefined): void {
  questionPresenter = next;
}

/** A presenter for tests: records each message and dismisses it at once. */
export function recordAlerts(): { messages: string[]; restore: () => void } {
  const messages: string[] = [];
  const previous = setAlertPresenter(async (message) => void messages.push(message));
  return { messages, restore: () => setAlertPresenter(previous) };
}
