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

const BYTE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

export const Constants = {
  /** A byte count with one decimal and its unit: 1280 → "1.3 KB"; 0 → "0.0". */
  formatBytes(bytes: number): string {
    if (bytes === 0) return '0.0';
    const i = Math.floor(Math.log(bytes) / Math.log(1024));
    // toFixed picks the larger neighbour on an exact half, so 1.25 is written 1.3.
    return `${(bytes / Math.pow(1024, i)).toFixed(1)} ${BYTE_UNITS[i]}`;
  },
};
