/** Colours of the standard screen frame. */
export const titleBarGradient = [
  'rgb(80, 24, 144)',
  'rgb(96, 32, 168)',
  'rgb(112, 40, 192)',
] as const;
export const pageGradient = [
  'rgb(128, 112, 216)',
  'rgb(128, 112, 224)',
  'rgb(136, 136, 240)',
  'rgb(128, 152, 240)',
  'rgb(144, 176, 240)',
] as const;
/** The violet-to-light-blue background of the circulars and information screens. */
export const violetToLightBlue = ['rgb(128, 112, 216)', 'rgb(144, 176, 240)'] as const;
export const busyYellow = '#FFEB3B';
export const lightAmber = 'rgb(255, 224, 130)';
export const purple = '#9C27B0';
export const bodyTextColor = 'rgb(20, 51, 51)';

/** File sizes as the download dialog shows them. */
export function formatBytes(bytes: number, decimals: number): string {
  if (bytes <= 0) return '0 B';
  const suffixes = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];
  const i = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), suffixes.length - 1);
  return `${(bytes / Math.pow(1024, i)).toFixed(decimals)} ${suffixes[i]}`;
}
