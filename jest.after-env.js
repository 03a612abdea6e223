// An animation still running when a file's last test ends would tick on, frame after frame, into
// the file's torn-down environment. Frames asked for are tracked and dropped once the file is done.
const frames = new Set();
const request = globalThis.requestAnimationFrame;
const cancel = globalThis.cancelAnimationFrame;
globalThis.requestAnimationFrame = (callback) => {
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
  for (const id of frames) cancel(id);
  frames.clear();
});
