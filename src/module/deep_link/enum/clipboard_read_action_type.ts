/** What happened to the clipboard deep-link dialog, as the analytics event reports it. */
export enum ClipboardReadActionType {
  afReadDeepLinkDataAutoCloseDialog = 7,
}

export const clipboardReadActionMessage: Readonly<Record<ClipboardReadActionType, string>> = {
  [ClipboardReadActionType.afReadDeepLinkDataAutoCloseDialog]: '通过af方式读取了深链接数据，自动关闭弹窗',
};
