// What the client tells the clinic when a request fails; apart from the client, so that pages and flows
// can name these texts without loading the transport.
export const NETWORK_ERROR_TEXT = '网络错误，请稍后重试';
export const UNREADABLE_REPLY_TEXT = '服务器返回的数据无法识别';
export const MALFORMED_DATA_TEXT = '服务器返回的数据格式有误';
export const TIMEOUT_TEXT = '服务器响应超时，请稍后重试';
export const statusText = (status: number): string => `服务器错误（HTTP ${status}）`;
