/** A splash list entry as the service answers it. */
export const goodEntry = {
  id: '12',
  displayMallNo: '0000113',
  path: '/splash/2026',
  fullPath: 'https://img.pippaloo.test/splash/a.png',
  fileName: 'a.png',
  fileSize: '2048',
  displayStartDate: '2026-12-01T00:00:00',
  displayEndDate: '2026-12-31 23:59:59',
};
