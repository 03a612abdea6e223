/** One bridge action as the mall's pages call it: its name and a payload like the real pages send. */
export interface BridgeActionSample {
  /**
   * Goes unescaped into the ids and `data-action` of the bridge test page (`call-login`,
   * `result-login`), so it must be unique in the list and contain only characters that fit an HTML
   * attribute.
   */
  name: string;
  /**
   * Free text for the button; `bridgeTest` escapes it before showing it.
   */
  label: string;
  /** Left out for the actions the pages call with the name alone. */
  payload?: unknown;
}

/**
 * Uses the same keys as the `product` call that `itemPage` builds, with the values of catalogue
 * item 1000123. They are typed in by hand, so a change of price or name in the catalogue has to be
 * repeated here. Prices and quantity are strings; `mistake-calls.ts` lists a numeric `salePrice`
 * as an error.
 */
const productView = {
  type: 'PRD_VIEW',
  brandNm: '꼬마숲',
  productCode: '1000123',
  productNm: '곰돌이 후드 점퍼',
  productCtg: '아우터',
  price: '39000',
  salePrice: '29900',
  quantity: '1',
  imgUrl: '/i/img/1000123.svg',
  chl_no: '',
};

/**
 * Two lines whose sale prices add up to the `viewCart` total: 29900 × 1 + 18000 × 2 = 65900.
 * Change a price or quantity here and that total must change too. `price` is the list price before
 * the discount, so it plays no part in the sum.
 */
const cartItems = [
  {
    id: '1000123',
    brand: '꼬마숲',
    name: '곰돌이 후드 점퍼',
    salePrice: '29900',
    price: '39000',
    quantity: '1',
    category: '아우터',
    currency: 'KRW',
  },
  {
    id: '1000456',
    brand: '해피토이',
    name: '원목 블록 세트',
    salePrice: '18000',
    price: '22000',
    quantity: '2',
    category: '장난감',
    currency: 'KRW',
  },
];

/**
 * The same two goods and quantities as `cartItems`, under the key names an order uses: `item_no`,
 * `sale_price` and `ord_qty` in place of `id`, `salePrice` and `quantity`. These are the keys
 * `orderRecord` in `pages.ts` writes as well, so the sample and the real order pages should change
 * together.
 */
const orderItems = [
  {
    item_no: '1000123',
    sale_price: '29900',
    ord_qty: '1',
    item_name: '곰돌이 후드 점퍼',
    brand_name: '꼬마숲',
    currency: 'KRW',
  },
  {
    item_no: '1000456',
    sale_price: '18000',
    ord_qty: '2',
    item_name: '원목 블록 세트',
    brand_name: '해피토이',
    currency: 'KRW',
  },
];

/**
 * Shared by `purchase` and `initPurchase`, so an edit alters both samples. `value` is the sum of
 * the order lines, 29900 + 2 × 18000 = 65900, and shipping is "0", as `orderRecord` sets it from
 * 30000 upwards.
 */
const order = {
  transactionId: 'O202612190001',
  value: '65900',
  tax: '5990',
  shipping: '0',
  coupon: 'WELCOME10',
  item_data: { order_item_list: orderItems },
};

/**
 * Shared by `eventCompleted` and `attendanceCheckCompleted`. The times are plain text without a
 * zone, and the end is the last second of the day, so 31 December still belongs to the event.
 */
const event = {
  eventName: '겨울 출석체크',
  eventNo: 'E2026120',
  eventStart: '2026-12-01 00:00:00',
  eventEnd: '2026-12-31 23:59:59',
};

/** The 30 actions of the app's bridge table, in its order. */
export const bridgeActions: readonly BridgeActionSample[] = [
  { name: 'product', label: '상품 조회', payload: productView },
  {
    name: 'planView',
    label: '기획전 조회',
    payload: { promotionNum: 'P2026121', promotionNm: '겨울 아우터 대전', endTime: '2026-12-31 23:59:59' },
  },
  {
    name: 'reviewWrite',
    label: '리뷰 작성',
    payload: { productCode: '1000123', productNm: '곰돌이 후드 점퍼' },
  },
  { name: 'cateClick', label: '카테고리 클릭', payload: { cate: '100200', cateName: '아우터' } },
  { name: 'purchase', label: '구매 완료', payload: order },
  { name: 'initPurchase', label: '주문서 진입', payload: order },
  {
    name: 'addToWishList',
    label: '찜하기',
    payload: {
      itemName: '곰돌이 후드 점퍼',
      brandName: '꼬마숲',
      productCode: '1000123',
      price: '39000',
      salePrice: '29900',
      quantity: '1',
      imagePath: '/i/img/1000123.svg',
      currency: 'KRW',
    },
  },
  { name: 'viewCart', label: '장바구니 조회', payload: { price: '65900', item_data: cartItems } },
  {
    name: 'search',
    label: '검색',
    payload: { searchQuery: '후드 점퍼', productCode: '1000123', price: '29900', quantity: '1' },
  },
  { name: 'share', label: '공유', payload: { url: '/i/item?itemNo=1000123' } },
  { name: 'eventCompleted', label: '이벤트 참여', payload: event },
  {
    name: 'kidsInfoCompleted',
    label: '아이 정보 등록',
    payload: { kidsName: '하늘', kidsNo: 'K0001', kidsGender: 'F' },
  },
  { name: 'attendanceCheckCompleted', label: '출석체크', payload: event },
  { name: 'barcodeSearch', label: '바코드 검색' },
  { name: 'imageUpload', label: '사진 올리기' },
  {
    name: 'pushAgree',
    label: '알림 설정',
    payload: {
      data_status: 'Y',
      msg: '혜택 알림 수신에 동의하셨습니다.',
      push_agree_list: [
        {
          push_agree_field: 'push',
          push_agree_kind: 'PL_push 스토어 쇼핑혜택 알림 받기',
          push_is_agree: true,
        },
        { push_agree_field: 'night', push_agree_kind: 'push_subscribe_night_pippa', push_is_agree: false },
      ],
    },
  },
  { name: 'appVersion', label: '앱 버전', payload: { cust_id: 'C1000001' } },
  { name: 'pushAgreeForEvent', label: '이벤트 알림 동의', payload: { cust_id: 'C1000001' } },
  { name: 'checkDeviceNotificationYn', label: '기기 알림 확인' },
  { name: 'moveDeviceNotificationSettings', label: '알림 설정 열기' },
  {
    name: 'login',
    label: '로그인',
    payload: { user_id: 'haneul_mom', cust_id: 'C1000001', first_login: false },
  },
  { name: 'logout', label: '로그아웃' },
  { name: 'signup', label: '회원가입', payload: { user_id: 'haneul_mom' } },
  {
    name: 'clickInstagram',
    label: '인스타그램',
    payload: { url: 'https://www.instagram.com/pippaloo_official' },
  },
  { name: 'footerShowHide', label: '하단바 숨김', payload: { value: false } },
  { name: 'closeDetailWebview', label: '창 닫기' },
  {
    name: 'logEvent',
    label: 'GA4 이벤트',
    payload: {
      name: 'click_banner',
      params: JSON.stringify({ banner_name: '겨울 아우터', banner_position: '1' }),
    },
  },
  {
    name: 'ecommerceLogEvent',
    label: 'GA4 커머스',
    payload: {
      name: 'view_item',
      params: JSON.stringify({
        currency: 'KRW',
        value: '29900',
        items: [
          {
            item_id: '1000123',
            item_name: '곰돌이 후드 점퍼',
            item_brand: '꼬마숲',
            price: '29900',
            quantity: '1',
          },
        ],
      }),
    },
  },
  { name: 'setUserProperty', label: 'GA4 사용자 속성', payload: { name: 'member_grade', params: 'FAMILY' } },
  {
    name: 'setDataLayerParams',
    label: 'GA4 기본 파라미터',
    payload: JSON.stringify({ site_name: 'pippaloo', login_status: 'Y' }),
  },
];
