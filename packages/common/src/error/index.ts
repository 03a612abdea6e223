export {
  AppException,
  BadRequestException,
  FetchDataException,
  UnauthorisedException,
} from './app-exception';
