/** On a wide window the preview shows the app in one phone-wide column of at most this width. */
export const phoneColumnWidth = 480;
