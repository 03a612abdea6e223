export {
  AppException,
  BadRequestException,
  FetchDataException,
  UnauthorisedException,
} from './app-exception';
export { messageOf } from './message-of';
