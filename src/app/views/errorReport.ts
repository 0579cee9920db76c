import { setErrorReporter } from '../errors/errorReportHook';
import { appConfig } from '../config/appConfig';
import { texts } from '../texts/textTable';
import { showInfoDialog } from './dialogs';
import { openServiceChat, serviceChatCanExist } from './serviceChat';
import { showToast } from './toast';

/** What the error report reads of the server's reply. */
export interface ErrorReportReply {
  readonly code: number;
}

/**
 * Sends a request as the server client does (`postRequest`): endpoint path, parameter map, and
 * whether the loading overlay shows for the request's time. Null means no reply.
 */
export type ErrorReportSender = (
  path: string,
  params: Record<string, unknown>,
  options: { showLoading: boolean },
) => Promise<ErrorReportReply | null | undefined>;

let sender: ErrorReportSender | null = null;

/** The server feature installs its client here; the core does not know it. */
export function setErrorReportSender(next: ErrorReportSender | null): void {
  sender = next;
}

export interface ErrorReportOptions {
  readonly error: unknown;
  readonly stack?: unknown;
  /** Where it happened: the dialog's title and the report's second item. */
  readonly text: string;
  /** What the caller was processing: a text (often a JSON map) or a map. */
  readonly extra?: unknown;
  /** False: the report is only written, nothing is shown or sent. */
  readonly show?: boolean;
}

/** Keys that never go into a report, whatever the caller passes. */
function secretKeys(): string[] {
  return ['pass', 'accessToken', 'deviceSecret', texts.tokenKey];
}

function withoutSecrets(value: unknown, secrets: readonly string[]): unknown {
  if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, secrets));
  if (typeof value !== 'object' || value === null) return value;
  const kept: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (!secrets.includes(key)) kept[key] = withoutSecrets(item, secrets);
  }
  return kept;
}

function parsedObject(text: string): object | null {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return null;
  try {
    const value: unknown = JSON.parse(trimmed);
    return typeof value === 'object' && value !== null ? value : null;
  } catch {
    return null;
  }
}

/**
 * The extra item as written into the report. A caller is meant to leave credentials out; as a
 * second guard a JSON object (as text or as a map) loses its secret keys here.
 */
export function errorReportExtraText(extra: unknown): string {
  if (extra === undefined || extra === null) return '';
  const secrets = secretKeys();
  if (typeof extra === 'string') {
    const parsed = parsedObject(extra);
    return parsed === null ? extra : JSON.stringify(withoutSecrets(parsed, secrets));
  }
  if (typeof extra === 'object') return JSON.stringify(withoutSecrets(extra, secrets));
  return String(extra);
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The error as text: an exception as it prints itself, a plain map as JSON. */
function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && !(error instanceof Error) && String(error) === '[object Object]') {
    try {
      return JSON.stringify(error);
    } catch {
      // A map that cannot be written (a cycle) prints as the platform prints it.
    }
  }
  return String(error);
}

/** The five items, one a line, no line feed at the end; multi-line items stay as they are. */
export function buildErrorReport(error: unknown, stack: unknown, text: string, extra?: unknown): string {
  return [
    `${texts.reportBuildLabel}=${appConfig().versionCode}`,
    text,
    `${texts.reportErrorLabel}=${errorText(error)}`,
    `${texts.reportStackLabel}=${textOf(stack)}`,
    `${texts.reportExtraLabel}=${errorReportExtraText(extra)}`,
  ].join('\n');
}

/**
 * Writes the report and, unless `show` is false, opens the message dialog whose button sends it.
 * Completes as soon as the dialog is open; never throws.
 */
export async function showErrorReport({ error, stack, text, extra, show = true }: ErrorReportOptions): Promise<string> {
  const report = buildErrorReport(error, stack, text, extra);
  if (show) {
    try {
      showInfoDialog({ title: text, text: texts.reportPrompt, onTap: () => void sendErrorReport(report) });
    } catch (failure) {
      // The report must not become a second unexpected failure.
      console.error('无法显示错误报告', failure, report);
    }
  }
  return report;
}

/** The report dialog's button: posts the report; success thanks and opens the service chat where WeChat can exist. */
export async function sendErrorReport(report: string): Promise<void> {
  if (sender === null) {
    showToast(texts.reportFailedToast);
    return;
  }
  let reply: ErrorReportReply | null | undefined;
  try {
    reply = await sender(texts.apiErrorReport, { log: report }, { showLoading: true });
  } catch (failure) {
    console.error('错误报告发送失败', failure);
    showToast(texts.reportFailedToast);
    return;
  }
  if (reply === null || reply === undefined) return;
  if (reply.code === 200) {
    showToast(texts.reportSentToast);
    // Where WeChat cannot exist the thank-you is the end: a second toast would only say so.
    if (serviceChatCanExist()) void openServiceChat().catch((failure: unknown) => console.error('无法打开客服', failure));
  } else {
    showToast(texts.reportFailedToast);
  }
}

/** Start-up: unexpected failures reported through the hook open this dialog. */
export function installErrorReportDialog(): void {
  setErrorReporter((error, stack, callerText, extraText) => {
    void showErrorReport({ error, stack, text: callerText, extra: extraText });
  });
}
