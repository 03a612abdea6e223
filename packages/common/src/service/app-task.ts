import { ApiBaseHelper } from '../api';
import type { ApiBaseHelperDeps } from '../api';
import { AppTask } from '../model';
import type { AppSendTask } from '../model';

/** Posts one app log record; every failure, a malformed answer included, gives null. */
export async function postAppTask(deps: ApiBaseHelperDeps, task: AppSendTask): Promise<AppTask | null> {
  try {
    const json = await new ApiBaseHelper(deps).post([task]);
    return AppTask.fromJson(json);
  } catch {
    return null;
  }
}
