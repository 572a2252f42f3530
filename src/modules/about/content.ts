// The fixed content of the user centre's plain pages: the introduction, the
// release log, the help answers and the texts around them. None of it comes
// from the server, so it shows without a connection.

/** Shown as the version when the app root has stored none. */
export const fallbackVersion = '1.2.3';

export const displayName = 'Ovela';

export const rightsFooter = 'Copyright © 2021-2023 Larkwell技术 版权所有';

/** The notices page's one text. */
export const noNoticesText = '暂无公告';

/** A web page of the site resources whose address the server did not send. */
export const noPageAddressText = '暂未获取到该页面的地址，请稍后再试';

export const introduction = {
  heading: '简介',
  paragraphs: [
    'Ovela（产品代号 ZUL）是面向线缆行业的移动业务应用，服务于线缆生产企业的业务员、经销商和他们的客户，' +
      '让查库存、做报价、下订单、签收送货单这些日常工作随时随地在手机上完成。',
    'Ovela 的主要模块有库存查询、报价中心、客户订单、送货单、防伪溯源、项目备案和签呈管理，' +
      '另有客户资料、统计图表、行业资讯和待处理工作提醒，让企业与客户之间的业务往来更高效、更透明。',
  ],
} as const;

export interface ReleaseEntry {
  version: string;
  /** YYYY-MM-DD */
  date: string;
  /** One paragraph; numbered notes are one line each. */
  notes: string;
}

/** Oldest first. */
export const releaseLog: readonly ReleaseEntry[] = [
  { version: '1.0.1', date: '2021-03-18', notes: '首个版本上线：账号登录、库存查询和报价单。' },
  { version: '1.0.2', date: '2021-04-22', notes: '1、新增短信验证码登录；\n2、库存查询支持按型号规格精确查找；\n3、修复部分机型启动时白屏的问题。' },
  { version: '1.0.3', date: '2021-06-10', notes: '新增客户资料和客户分组，报价时可直接选择客户。' },
  { version: '1.0.4', date: '2021-07-28', notes: '1、新增客户订单，可从库存查询或购物车生成订单；\n2、报价单支持含税和不含税两种计价；\n3、列表加载更快。' },
  { version: '1.0.5', date: '2021-09-16', notes: '新增送货单查询和在线签收，签收后可查看签收详情。' },
  { version: '1.0.6', date: '2021-11-03', notes: '1、新增防伪溯源，扫码即可查看产品的生产和出入库记录；\n2、首页新增行业资讯和待处理工作。' },
  { version: '1.0.7', date: '2021-12-20', notes: '新增企业挂靠，业务员和客户可绑定到所属企业。' },
  { version: '1.0.8', date: '2022-02-24', notes: '1、新增项目备案和疑似查重；\n2、修复个别情况下报价单金额显示不准确的问题。' },
  { version: '1.1.0', date: '2022-04-14', notes: '全新工作台：常用功能可自行添加和排序，首页和工作台共用模块入口。' },
  { version: '1.1.1', date: '2022-06-09', notes: '1、新增报价图片，可保存到相册后发给客户；\n2、送货单签收支持从相册选择签名图片。' },
  { version: '1.1.2', date: '2022-07-21', notes: '新增订单跟踪，可查看订单从审核到发货的每个环节。' },
  { version: '1.2.0', date: '2022-09-08', notes: '1、新增统计图表，按日查看报价、订单和送货情况；\n2、新增意见反馈，可附带图片；\n3、新增签呈管理入口。' },
  { version: '1.2.1', date: '2022-10-27', notes: '新订单实时提醒：收到新订单时播放提示音并刷新待处理工作。' },
  { version: '1.2.2', date: '2022-12-01', notes: '1、管理员可在“系统管理”中发布文章和消息；\n2、网络不好时的提示更清楚。' },
  { version: '1.2.3', date: '2023-02-16', notes: '1、新增账号注销；\n2、安卓版支持在应用内检查更新；\n3、修复已知问题，运行更稳定。' },
];

/** An entry's heading: "V", the version, its date in parentheses. */
export const releaseHeading = (entry: ReleaseEntry): string => `V${entry.version}(${entry.date})`;

export interface HelpWay {
  /** Names the way when an answer has more than one. */
  lead?: string;
  steps: readonly string[];
}

export interface HelpTopic {
  question: string;
  /** The answer as one paragraph ... */
  paragraph?: string;
  /** ... or as numbered steps, one way or several. */
  ways?: readonly HelpWay[];
}

/** In the order the help page shows them. */
export const helpTopics: readonly HelpTopic[] = [
  {
    question: '如何制作报价单？',
    ways: [
      {
        lead: '方式一：从报价中心制作',
        steps: [
          '在首页或工作台点击“报价中心”；',
          '点击搜索栏右侧的“+”，按类别和型号规格找到商品，填好价格后点击“添加”；',
          '选好全部商品后点击“完成选择”，核对商品后点击“生成报价单”；',
          '选择客户，填写税率、结算方式等条款，点击“完成报价单”。',
        ],
      },
      {
        lead: '方式二：从库存查询制作',
        steps: [
          '在首页或工作台点击“库存查询”，找到要报价的商品；',
          '点击商品上的“报价”，填好价格，商品即加入报价清单；',
          '在报价清单中核对商品后点击“生成报价单”，再按方式一的第4步完成。',
        ],
      },
    ],
  },
  {
    question: '如何查找已完成的报价单？',
    paragraph: '打开“报价中心”，在顶部选择开始日期和截至日期，在搜索栏输入单据编号、客户名称或备注后点击“搜索”，即可列出该时间段内的报价单；点击报价单可查看详情。',
  },
  {
    question: '如何查询库存？',
    ways: [
      {
        steps: [
          '在首页或工作台点击“库存查询”；',
          '按类别、型号和规格筛选，或在搜索栏直接输入型号规格（如 YJV 3×95）后点击“搜索”；',
          '每个型号下列出各颜色、批次和包装的库存数量，向下滑动可继续加载。',
        ],
      },
    ],
  },
  {
    question: '如何制作客户订单？',
    ways: [
      {
        steps: [
          '在“库存查询”中点击商品上的“订货”，选好颜色、段长和段数后加入购物车；',
          '打开购物车核对数量，点击“生成订单”；',
          '在“新增客户订单”中选择往来单位，需要时填写备注，也可点击“选择商品”或扫码继续添加；',
          '核对无误后点击“保存”。',
        ],
      },
    ],
  },
  {
    question: '如何查找已完成的客户订单？',
    paragraph: '打开“客户订单”，选择开始日期和截至日期，在搜索栏输入单据编号、往来单位或备注后点击“搜索”；点击订单可查看详情和跟踪进度。',
  },
  {
    question: '如何签收送货单？',
    ways: [
      {
        steps: [
          '在首页或工作台点击“送货单”，找到要签收的送货单；',
          '点击右上角的“未签收”，核对签收说明；',
          '在签名区手写签名，或点击“上传签名”从相册选择签名图片；',
          '点击“提交”，签收成功后可在“已签收”中查看签收详情。',
        ],
      },
    ],
  },
];
