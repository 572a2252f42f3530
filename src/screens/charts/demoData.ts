// The charts tab's figures: fixed demonstration data, held by the app. No
// server call feeds them.

export interface PieSlice {
  name: string;
  value: number;
}

/** A point of a column series: its value, or its value with a colour of its own. */
export type ColumnPoint = number | { value: number; color: string };

export interface Series<P = number> {
  name: string;
  data: P[];
  color?: string;
  /** How the mixed chart draws the series. */
  type?: 'column' | 'line';
}

export interface CategoryData<P = number> {
  categories: string[];
  series: Series<P>[];
}

const years = ['2020', '2021', '2022', '2023', '2024', '2025'];

export const regionPie: PieSlice[] = [
  { name: '华东', value: 50 },
  { name: '华南', value: 30 },
  { name: '华北', value: 20 },
  { name: '西南', value: 18 },
  { name: '东北', value: 8 },
];

export const salesColumns: CategoryData<ColumnPoint> = {
  categories: years,
  series: [{ name: '销售额', data: [35, { value: 20, color: '#F04864' }, 25, 37, 42, 30] }],
};

export const mixData: CategoryData = {
  categories: years,
  series: [
    { name: '新增客户', type: 'column', color: '#1890FF', data: [35, 36, 31, 33, 23, 34] },
    { name: '成交客户', type: 'column', color: '#91CB74', data: [18, 27, 21, 24, 16, 28] },
    { name: '客户总量', type: 'line', color: '#FAC858', data: [120, 140, 105, 170, 95, 160] },
  ],
};

export const stackData: CategoryData = {
  categories: years,
  series: [
    { name: '电力电缆', color: '#1890FF', data: [40, 45, 52, 58, 63, 70] },
    { name: '控制电缆', color: '#91CB74', data: [25, 28, 30, 34, 38, 41] },
    { name: '通信电缆', color: '#FAC858', data: [12, 15, 18, 22, 25, 30] },
  ],
};

export const lineData: CategoryData = {
  categories: years,
  series: [
    { name: '个人', color: '#1890FF', data: [35, 52, 61, 88, 120, 146] },
    { name: '团队平均', data: [28, 40, 55, 70, 92, 110] },
  ],
};

/** Built when the customer-grade report is chosen. */
export function customerGradePie(): PieSlice[] {
  return [
    { name: 'A级客户', value: 12 },
    { name: 'B级客户', value: 26 },
    { name: 'C级客户', value: 38 },
    { name: 'D级客户', value: 14 },
  ];
}

/** Built when the age report is chosen. */
export function agePie(): PieSlice[] {
  return [
    { name: '30岁以下', value: 18 },
    { name: '30-40岁', value: 42 },
    { name: '40-50岁', value: 35 },
    { name: '50岁以上', value: 20 },
  ];
}
