/** A one-line progress bar on a terminal; silent when the stream is not one. */
export function progressBar(stream: NodeJS.WriteStream) {
  let last = '';
  return {
    update(done: number, total: number) {
      if (!stream.isTTY) return;
      const width = 30;
      const filled = total === 0 ? 0 : Math.round((done / total) * width);
      const text = `[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${done}/${total} requests`;
      if (text !== last) stream.write(`\r${text}`);
      last = text;
    },
    clear() {
      if (stream.isTTY && last) stream.write(`\r${' '.repeat(last.length)}\r`);
      last = '';
    },
  };
}
