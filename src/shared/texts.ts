// The fixed texts the app shows when a request fails, and the rule for choosing between them and
// what the server said. A screen's own texts stay with the screen.

/** A request that never came back, or came back unreadable. */
export const NETWORK_ERROR = '网络异常，请稍后再试';

/** A refusal that brought no message of its own. */
export const OPERATION_FAILED = '操作失败';

/** The offline view of a list that could not be loaded, and its button. */
export const OFFLINE_TEXT = '您的网络好像不太给力，请稍后再试';
export const RELOAD_TEXT = '重新加载';

/** The server's message when it sent one that says something, else the caller's own fallback text. */
export function messageOr(message: unknown, fallback: string): string {
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
