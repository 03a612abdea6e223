import type { PageCall } from './layout';

/** A page call a mall page makes wrongly, and what is wrong with it. */
export interface MistakeCall extends PageCall {
  /** Shown on the page: the mistake, in the web team's words. */
  label: string;
}

/** Made as the mistakes page loads. */
export const mistakesOnLoad: readonly MistakeCall[] = [
  {
    label: '할인가를 숫자로 보냄 (Facebook·Braze는 텍스트를 받음)',
    action: 'product',
    payload: {
      type: 'PRD_VIEW',
      brandNm: '꼬마숲',
      productCode: '1000123',
      productNm: '곰돌이 후드 점퍼',
      productCtg: '아우터',
      price: '39000',
      salePrice: 29900,
      quantity: '1',
      imgUrl: '/i/img/1000123.svg',
      chl_no: '',
    },
  },
  {
    label: 'GA4 구매에 items가 없고 금액에 쉼표',
    action: 'ecommerceLogEvent',
    payload: {
      name: 'purchase',
      params: JSON.stringify({ transaction_id: 'O202612190002', value: '65,900', currency: 'KRW' }),
    },
  },
  {
    label: '기본 파라미터를 JSON 목록으로 보냄 (아무것도 설정되지 않음)',
    action: 'setDataLayerParams',
    payload: JSON.stringify([{ site_name: 'pippaloo' }]),
  },
  {
    label: '액션 이름의 대소문자가 다름',
    action: 'Login',
    payload: { user_id: 'haneul_mom', cust_id: 'C1000001' },
  },
];

/** Made when their buttons (marked for the page check) are pressed. */
export const mistakesOnPress: readonly MistakeCall[] = [
  {
    label: '검색에 수량이 없음',
    action: 'search',
    payload: { searchQuery: '후드 점퍼', productCode: '1000123', price: '29900' },
  },
  {
    label: '찜 가격에 천 단위 쉼표',
    action: 'addToWishList',
    payload: {
      itemName: '곰돌이 후드 점퍼',
      brandName: '꼬마숲',
      productCode: '1000123',
      price: '9,900',
      salePrice: '9900',
      quantity: '1',
      imagePath: '/i/img/1000123.svg',
    },
  },
  {
    label: '장바구니 담기에 이미지가 없음 (Braze 이벤트가 조용히 빠짐)',
    action: 'product',
    payload: {
      type: 'ADD_CART',
      productCode: '1000456',
      salePrice: '18000',
      price: '18000',
      item_data: [
        {
          id: '1000456',
          brand: '해피토이',
          name: '원목 블록 세트',
          salePrice: '18000',
          price: '22000',
          quantity: '1',
          category: '장난감',
        },
      ],
    },
  },
  { label: '하단바 값이 텍스트', action: 'footerShowHide', payload: { value: 'true' } },
  {
    label: 'GA4 이벤트 이름에 하이픈',
    action: 'logEvent',
    payload: { name: 'click-banner', params: JSON.stringify({ banner_name: '겨울 아우터' }) },
  },
  {
    label: '아이 이름이 255자를 넘음',
    action: 'kidsInfoCompleted',
    payload: { kidsName: '하늘'.repeat(130), kidsNo: 'K0002', kidsGender: 'F' },
  },
];
