export { NaverGFAManger } from './naver-gfa-manger';
export { decimalIntField, decimalIntOf, naverIntOf } from './naver-int';
