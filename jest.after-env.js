// An animation still running when a file's last test ends would tick on, frame after frame, into
// the file's torn-down environment. Frames asked for are tracked and dropped once the file is
// done, and frames asked for after that never run.
const frames = new Set();
let done = false;
let dropped = 0;
const request = globalThis.requestAnimationFrame;
const cancel = globalThis.cancelAnimationFrame;
globalThis.requestAnimationFrame = (callback) => {
  if (done) return --dropped;
  const id = request((time) => {
    frames.delete(id);
    callback(time);
  });
  frames.add(id);
  return id;
};
globalThis.cancelAnimationFrame = (id) => {
  frames.delete(id);
  cancel(id);
};
afterAll(() => {
  done = true;
  for (const id of frames) cancel(id);
  frames.clear();
});
