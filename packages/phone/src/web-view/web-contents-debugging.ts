/** Debugging of web content is a process-wide switch; each web view reads it when it mounts. */
let enabled = false;

export function setWebContentsDebugging(value: boolean): void {
  enabled = value;
}

export function webContentsDebugging(): boolean {
  return enabled;
}
