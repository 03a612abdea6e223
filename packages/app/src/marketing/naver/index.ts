export { NaverGFAManger } from './naver-gfa-manger';
export { decimalIntOf, naverIntOf } from './naver-int';
