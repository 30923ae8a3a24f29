export { NoticeHost } from "./NoticeHost";
export { showNotice, hideNotice, DEFAULT_NOTICE_TEXT } from "./noticeStore";
