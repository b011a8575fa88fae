const ch = typeof BroadcastChannel === 'function' ? new BroadcastChannel('bench-marks') : null;
const buf: [string, number][] = [];
export const mark = (name: string) => {
  buf.push([name, performance.timeOrigin + performance.now()]);
  if (name === 'lastchunk' || name === 'w-closed' || name === 'opfs-end' || name === 'done-main') {
    for (const m of buf.splice(0)) ch?.postMessage(m);
  }
};
