/**
 * Holds the mall's fixed goods in memory: items, brands, categories and promotions, tied together
 * by string numbers. An item names its brand and category, and a promotion lists its items. No
 * code here checks those links, so the pages that follow them use a fallback or drop a miss.
 */
export interface Item {
  itemNo: string;
  name: string;
  brandNo: string;
  ctgNo: string;
  price: number;
  salePrice: number;
  colour: string;
  /**
   * Each value needs a drawing in `item-art.ts`, whose table is typed by this union.
   */
  shape: 'shirt' | 'block' | 'shoe' | 'bear' | 'book' | 'bottle';
}

export const brands: Record<string, string> = {
  B01: '꼬마숲',
  B02: '해피토이',
  B03: '뽀송베이비',
  B04: '책읽는아이',
};
/**
 * The keys look like integers, so `Object.entries` lists them in ascending order, whatever order
 * they are written in.
 */
export const categories: Record<string, string> = {
  '100200': '아우터',
  '100300': '장난감',
  '100400': '신발',
  '100500': '육아용품',
  '100600': '도서',
};

export const items: readonly Item[] = [
  {
    itemNo: '1000123',
    name: '곰돌이 후드 점퍼',
    brandNo: 'B01',
    ctgNo: '100200',
    price: 39000,
    salePrice: 29900,
    colour: '#F4A261',
    shape: 'shirt',
  },
  {
    itemNo: '1000124',
    name: '눈꽃 패딩 조끼',
    brandNo: 'B01',
    ctgNo: '100200',
    price: 45000,
    salePrice: 36000,
    colour: '#8ECAE6',
    shape: 'shirt',
  },
  {
    itemNo: '1000456',
    name: '원목 블록 세트',
    brandNo: 'B02',
    ctgNo: '100300',
    price: 22000,
    salePrice: 18000,
    colour: '#E9C46A',
    shape: 'block',
  },
  {
    itemNo: '1000457',
    name: '말랑 곰인형',
    brandNo: 'B02',
    ctgNo: '100300',
    price: 19000,
    salePrice: 15200,
    colour: '#CDB4DB',
    shape: 'bear',
  },
  {
    itemNo: '1000789',
    name: '반짝 운동화',
    brandNo: 'B01',
    ctgNo: '100400',
    price: 32000,
    salePrice: 25600,
    colour: '#FF8FAB',
    shape: 'shoe',
  },
  {
    itemNo: '1000790',
    name: '보들 실내화',
    brandNo: 'B03',
    ctgNo: '100400',
    price: 12000,
    salePrice: 9900,
    colour: '#95D5B2',
    shape: 'shoe',
  },
  {
    itemNo: '1000901',
    name: '유리 젖병 240ml',
    brandNo: 'B03',
    ctgNo: '100500',
    price: 16000,
    salePrice: 14400,
    colour: '#A2D2FF',
    shape: 'bottle',
  },
  {
    itemNo: '1000902',
    name: '첫 그림책 세트',
    brandNo: 'B04',
    ctgNo: '100600',
    price: 28000,
    salePrice: 22400,
    colour: '#FFB703',
    shape: 'book',
  },
];

export interface Promotion {
  planNo: string;
  name: string;
  endTime: string;
  /**
   * Order matters: the promotion page shows the items in this order and treats the first as its
   * main product.
   */
  itemNos: string[];
  colour: string;
}

export const promotions: readonly Promotion[] = [
  {
    planNo: 'P2026121',
    name: '겨울 아우터 대전',
    endTime: '2026-12-31 23:59:59',
    itemNos: ['1000123', '1000124'],
    colour: '#264653',
  },
  {
    planNo: 'P2026122',
    name: '크리스마스 선물 기획전',
    endTime: '2026-12-25 23:59:59',
    itemNos: ['1000456', '1000457', '1000902'],
    colour: '#9D0208',
  },
];

/**
 * Compares exact strings and accepts null, so a query value can be passed straight in; null, empty
 * or unknown numbers give undefined.
 */
export function itemOf(itemNo: string | null): Item | undefined {
  return items.find((i) => i.itemNo === itemNo);
}

/**
 * For display only: 29900 becomes "29,900원", while bridge payloads carry the bare digits.
 */
export function won(amount: number): string {
  return `${amount.toLocaleString('ko-KR')}원`;
}
