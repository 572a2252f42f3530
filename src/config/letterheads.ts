// The letterheads of the five client firms on the quotation picture: content
// fixed at build time, each text from a Vite environment variable with the
// firm's own text as its default. Lists (captions, term lines) are one
// variable, their items joined by "|".
import { pick } from './settings';

export type FirmKey = 'aldmoor' | 'brenlow' | 'corvane' | 'dunmere' | 'eskridge';

export interface FirmLetterhead {
  /** The firm's full company name. */
  fullName: string;
  /** Its factory address (Dunmere's layout has none). */
  factoryAddress: string;
  /** Its phone number (Corvane's layout only; the others show the quoter's). */
  phone: string;
  fax: string;
  /** Three credential captions of the header band (Corvane only). */
  credentials: readonly string[];
  /** The term lines under the table, in order; the layout fixes which ones continue the line above. */
  terms: readonly string[];
}

function list(name: string, fallback: readonly string[]): string[] {
  return pick(name, fallback.join('|')).split('|').map((item) => item.trim());
}

const brenlowTerms = list('VITE_BRENLOW_TERMS', [
  '1、以上价格为出厂价，含税，不含运费；',
  '2、交货期：合同签订并收到预付款后10个工作日内交货；',
  '3、产品质量执行国家标准，如有质量异议，请于收货后15日内书面提出，',
  '逾期视为验收合格。',
]);

export const letterheads: Readonly<Record<FirmKey, FirmLetterhead>> = {
  aldmoor: {
    fullName: pick('VITE_ALDMOOR_FULL_NAME', '奥德穆尔线缆股份有限公司'),
    factoryAddress: pick('VITE_ALDMOOR_ADDRESS', '南京市江宁区秣陵街道胜利路88号'),
    phone: '',
    fax: pick('VITE_ALDMOOR_FAX', '025-52108866'),
    credentials: [],
    terms: list('VITE_ALDMOOR_TERMS', [
      '1、本报价含13%增值税专用发票，铜价以报价当日长江有色金属现货均价为准，',
      '铜价波动超过1000元/吨时，双方另行议价；',
      '2、付款方式：款到发货；交货期：收到货款后7个工作日内发货；',
      '3、本报价单有效期7天，逾期请重新询价。',
    ]),
  },
  brenlow: {
    fullName: pick('VITE_BRENLOW_FULL_NAME', '布伦洛电线电缆有限公司'),
    factoryAddress: pick('VITE_BRENLOW_ADDRESS', '上海市松江区新桥镇新格路1288号'),
    phone: '',
    fax: pick('VITE_BRENLOW_FAX', '021-57689901'),
    credentials: [],
    terms: brenlowTerms,
  },
  corvane: {
    fullName: pick('VITE_CORVANE_FULL_NAME', '科尔万电缆集团'),
    factoryAddress: pick('VITE_CORVANE_ADDRESS', '无锡市惠山区钱桥工业园盛岸路66号'),
    phone: pick('VITE_CORVANE_PHONE', '0510-83560088'),
    fax: pick('VITE_CORVANE_FAX', '0510-83560099'),
    credentials: list('VITE_CORVANE_CREDENTIALS', ['ISO9001质量体系认证', 'CCC强制性产品认证', '国家高新技术企业']),
    terms: list('VITE_CORVANE_TERMS', [
      '1、以上报价含13%增值税，送货到施工现场；',
      '2、报价有效期3天，铜价变动超过500元/吨时价格随之调整。',
    ]),
  },
  dunmere: {
    fullName: pick('VITE_DUNMERE_FULL_NAME', '邓米尔线缆有限公司'),
    factoryAddress: '',
    phone: '',
    fax: pick('VITE_DUNMERE_FAX', '0551-65326677'),
    credentials: [],
    terms: list('VITE_DUNMERE_TERMS', [
      '1、以上报价含税，含运费（送货至合肥市区）；',
      '2、付款方式：预付30%货款，货到验收合格后付清余款，',
      '如需账期请另行协商；',
      '3、交货期：收到预付款后5个工作日内交货；',
      '4、产品执行GB/T 12706等国家标准，随货提供合格证及检测报告；',
      '5、本报价单经双方签字后生效，传真件与原件具有同等效力，',
      '有效期10天。',
    ]),
  },
  eskridge: {
    fullName: pick('VITE_ESKRIDGE_FULL_NAME', '埃斯克里奇电缆科技有限公司'),
    factoryAddress: pick('VITE_ESKRIDGE_ADDRESS', '南京市江北新区天浦路9号'),
    phone: '',
    fax: pick('VITE_ESKRIDGE_FAX', '025-58852211'),
    credentials: [],
    // Eskridge quotes on Brenlow's terms.
    terms: list('VITE_ESKRIDGE_TERMS', brenlowTerms),
  },
};
