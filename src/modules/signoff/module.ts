import { filingNaviid } from '../filing/module';
import type { AppModule } from '../types';

export const signoffModule: AppModule = {
  name: 'signoff',
  // Sign-off requests are filing records; the filing module's refresh serves both.
  naviid: filingNaviid,
  tile: { title: '签呈管理', icon: 'qcgl', color: '#2982E6', url: '/pages/home/signatureManagement/index', state: true },
};
