/**
 * The laboratory's catalogue: categories, tests and test packages. Prices are decimal texts: `price` is
 * what the laboratory charges the clinic, `show_price` the price suggested to the patient (the clinic's
 * profit is the difference), `special_price` a former list price shown struck through.
 * Tubes are the tube numbers 0 to 8 (none, yellow, green, purple, blue, TCT, HPV, pathology, special).
 */

export interface SeedCategory {
  /**
   * The keys of `rows` refer to this number, and through them each product's `categoryId`.
   */
  id: number;
  name: string;
  url_key: string;
}

/**
 * A test as the rest of the server sees it, built from a compact `Row` rather than written out by
 * hand. Optional fields are absent, not empty, when a row doesn't give them.
 */
export interface SeedProduct {
  /**
   * Kept as text, and the key by which packages name their tests. The ids follow a pattern of 1,
   * two digits of category and two of sequence: 10203 is the third test of category 2, 11001 the
   * first of category 10. Nothing here parses or enforces it.
   */
  product_id: string;
  name: string;
  categoryId: number;
  /**
   * 0 is a real value, meaning no tube, so a test for truthiness would confuse it with a missing
   * one.
   */
  tube: number;
  /**
   * Being text, prices must be converted before any arithmetic or numeric comparison. For test
   * 10101 the clinic pays 12.00 and suggests 25.00, a profit of 13.00.
   */
  price: string;
  show_price: string;
  /**
   * Where it is given, it lies above `show_price`, as with 30.00 against 25.00 for test 10101.
   */
  special_price?: string;
  /**
   * One short label per test, whereas a package may hold several in one text.
   */
  remark?: string;
  /**
   * Plain text, unlike `description`: how to prepare or sample, or what the test covers.
   */
  explain?: string;
  /** HTML, shown in the test's description dialog. */
  description?: string;
}

/**
 * A package refers to its tests by id but carries its own prices, so a changed test price doesn't
 * carry over and the package figures have to be adjusted by hand.
 */
export interface SeedCombo {
  id: number;
  name: string;
  /**
   * Set below the sum of the tests' own prices: package 1 costs 65.00, while its four tests cost
   * 12 + 38 + 18 + 8 = 76.
   */
  price: string;
  show_price: string;
  /**
   * Equals the sum of the tests' `show_price`: for package 1, 25 + 80 + 40 + 20 = 165.
   */
  original_price: string;
  /**
   * Labels separated by an ASCII comma, or an empty text when there are none.
   */
  remark: string;
  content: string;
  /**
   * Each id has to exist in `SEED_PRODUCTS`. The type is plain text, so the compiler won't notice
   * a mistyped one.
   */
  productIds: string[];
  /** Shown among the home page's recommended packages. */
  recommended: boolean;
  /**
   * Unix time in seconds. The values are fixed and rise with the id, so both give the same order.
   */
  created_at: number;
}

/**
 * A new category needs an entry here and a list under the same number in `rows`; nothing ties the
 * two together at compile time.
 */
export const SEED_CATEGORIES: readonly SeedCategory[] = [
  { id: 1, name: '血液常规', url_key: 'blood-routine' },
  { id: 2, name: '生化检验', url_key: 'biochemistry' },
  { id: 3, name: '免疫检验', url_key: 'immunology' },
  { id: 4, name: '内分泌激素', url_key: 'endocrine' },
  { id: 5, name: '肿瘤标志物', url_key: 'tumor-markers' },
  { id: 6, name: '感染性疾病', url_key: 'infection' },
  { id: 7, name: '凝血功能', url_key: 'coagulation' },
  { id: 8, name: '妇科检查', url_key: 'gynecology' },
  { id: 9, name: '病理检查', url_key: 'pathology' },
  { id: 10, name: '尿便常规', url_key: 'urine-stool' },
];

/**
 * A tuple keeps the table short, but its meaning rests on position: `price` and `show` are both
 * text, so swapping them still compiles. `Pick` limits the extras to four optional fields, which
 * keeps a row from overriding its name, prices or tube when the extras are spread.
 */
type Row = [
  id: string,
  name: string,
  tube: number,
  price: string,
  show: string,
  extra?: Pick<SeedProduct, 'special_price' | 'remark' | 'explain' | 'description'>,
];

/**
 * Shared by the liver function, blood lipid and fasting glucose rows, so their wording stays the
 * same.
 */
const FASTING = '需空腹 8~12 小时采血';

/**
 * Keyed by category id. The key type accepts any number, so a list under an id without a category
 * would compile and yield products pointing nowhere.
 */
const rows: Record<number, Row[]> = {
  1: [
    [
      '10101',
      '血常规（五分类）',
      3,
      '12.00',
      '25.00',
      {
        special_price: '30.00',
        remark: '热门',
        explain: '贫血、感染、血液病筛查',
        description:
          '<p>血常规通过检测血液中红细胞、白细胞、血小板的数量和形态，协助诊断<b>贫血</b>、<b>感染</b>及血液系统疾病。</p><ul><li>标本：EDTA 抗凝全血 2 mL</li><li>报告时间：当日</li></ul>',
      },
    ],
    ['10102', '网织红细胞计数', 3, '15.00', '30.00'],
    ['10103', '红细胞沉降率（ESR）', 3, '8.00', '18.00'],
    [
      '10104',
      '糖化血红蛋白（HbA1c）',
      3,
      '45.00',
      '90.00',
      {
        remark: '糖尿病',
        explain: '反映近 2~3 个月平均血糖水平',
        description: '<p>糖化血红蛋白不受单次进食影响，是评估糖尿病长期控制的重要指标。</p>',
      },
    ],
    ['10105', '血型鉴定（ABO+Rh）', 3, '15.00', '30.00'],
    ['10106', '外周血细胞形态分析', 3, '20.00', '40.00'],
    ['10107', '葡萄糖-6-磷酸脱氢酶（G6PD）', 3, '30.00', '60.00', { remark: '儿童' }],
  ],
  2: [
    [
      '10201',
      '肝功能八项',
      1,
      '38.00',
      '80.00',
      {
        special_price: '100.00',
        remark: '热门',
        explain: FASTING,
        description:
          '<p>包括 ALT、AST、总蛋白、白蛋白、球蛋白、总胆红素、直接胆红素、间接胆红素。</p><p>用于肝脏损伤及肝功能评估。</p>',
      },
    ],
    ['10202', '肾功能三项', 1, '18.00', '40.00', { explain: '尿素、肌酐、尿酸' }],
    ['10203', '血脂四项', 1, '22.00', '50.00', { explain: FASTING }],
    ['10204', '空腹血糖', 1, '5.00', '12.00', { explain: FASTING }],
    ['10205', '电解质五项', 2, '20.00', '45.00'],
    ['10206', '心肌酶谱', 1, '35.00', '75.00'],
    ['10207', '尿酸', 1, '6.00', '15.00'],
    ['10208', '血氨', 2, '25.00', '55.00', { explain: '采血后立即送检' }],
    ['10209', '血乳酸', 2, '20.00', '45.00'],
    ['10210', '同型半胱氨酸', 1, '45.00', '95.00'],
    ['10211', '血清淀粉酶', 1, '12.00', '28.00'],
    ['10212', '超敏 C 反应蛋白', 1, '15.00', '35.00', { special_price: '40.00' }],
  ],
  3: [
    [
      '10301',
      '乙肝五项定量',
      1,
      '40.00',
      '90.00',
      {
        remark: '热门',
        description: '<p>定量检测 HBsAg、抗-HBs、HBeAg、抗-HBe、抗-HBc，判断乙肝感染状态及疫苗效果。</p>',
      },
    ],
    ['10302', '类风湿因子（RF）', 1, '15.00', '35.00'],
    ['10303', '抗链球菌溶血素 O', 1, '15.00', '35.00'],
    ['10304', '免疫球蛋白三项', 1, '36.00', '80.00'],
    ['10305', '补体 C3、C4', 1, '28.00', '60.00'],
    ['10306', '抗核抗体谱（ANA）', 1, '120.00', '260.00', { explain: '自身免疫性疾病筛查' }],
    ['10307', '过敏原检测（20 项）', 1, '160.00', '350.00', { remark: '儿童', special_price: '398.00' }],
  ],
  4: [
    ['10401', '甲状腺功能五项', 1, '70.00', '150.00', { remark: '热门' }],
    [
      '10402',
      '性激素六项',
      1,
      '90.00',
      '190.00',
      {
        explain: '女性建议月经第 2~4 天采血',
        description: '<p>FSH、LH、E2、P、T、PRL 六项，用于月经失调、不孕不育等评估。</p>',
      },
    ],
    ['10403', '胰岛素释放试验', 1, '60.00', '130.00', { remark: '糖尿病' }],
    ['10404', '皮质醇（8 点）', 1, '35.00', '75.00', { explain: '上午 8 点采血' }],
    ['10405', '抗缪勒管激素（AMH）', 1, '150.00', '320.00'],
    ['10406', '25-羟基维生素 D', 1, '80.00', '170.00'],
    ['10407', '生长激素', 1, '45.00', '95.00', { remark: '儿童' }],
  ],
  5: [
    ['10501', '甲胎蛋白（AFP）', 1, '25.00', '55.00'],
    ['10502', '癌胚抗原（CEA）', 1, '25.00', '55.00'],
    ['10503', '糖类抗原 125（CA125）', 1, '40.00', '85.00', { remark: '女性' }],
    ['10504', '糖类抗原 19-9（CA19-9）', 1, '40.00', '85.00'],
    ['10505', '总前列腺特异性抗原（tPSA）', 1, '35.00', '75.00', { remark: '男性' }],
    [
      '10506',
      '肿瘤标志物十二项（男）',
      1,
      '260.00',
      '520.00',
      { special_price: '600.00', remark: '男性', description: '<p>常见肿瘤标志物联合筛查，男性版。</p>' },
    ],
    [
      '10507',
      '肿瘤标志物十二项（女）',
      1,
      '260.00',
      '520.00',
      { special_price: '600.00', remark: '女性', description: '<p>常见肿瘤标志物联合筛查，女性版。</p>' },
    ],
    ['10508', '鳞状细胞癌抗原（SCC）', 1, '45.00', '95.00'],
  ],
  6: [
    ['10601', '术前八项', 1, '85.00', '180.00', { remark: '术前', explain: '乙肝五项、丙肝、梅毒、HIV' }],
    ['10602', '梅毒螺旋体抗体', 1, '15.00', '35.00'],
    ['10603', 'HIV 抗体', 1, '20.00', '45.00'],
    ['10604', '丙型肝炎抗体', 1, '20.00', '45.00'],
    [
      '10605',
      '幽门螺杆菌呼气试验（C13）',
      8,
      '60.00',
      '130.00',
      {
        explain: '需使用专用集气袋，空腹检查',
        description: '<p>受检者服用 <sup>13</sup>C 尿素胶囊前后各吹气一次，集气袋送检。</p>',
      },
    ],
    ['10606', '呼吸道病原体核酸检测', 8, '20.00', '40.00', { explain: '专用采样管' }],
    ['10607', 'EB 病毒抗体四项', 1, '100.00', '210.00'],
    ['10608', '结核感染 T 细胞检测', 2, '220.00', '450.00'],
  ],
  7: [
    ['10701', '凝血四项', 4, '35.00', '75.00', { remark: '术前' }],
    ['10702', 'D-二聚体', 4, '40.00', '85.00'],
    ['10703', '纤维蛋白原', 4, '12.00', '28.00'],
    ['10704', '抗凝血酶 III', 4, '30.00', '65.00'],
    ['10705', '血小板聚集功能', 4, '80.00', '170.00', { explain: '采血后 2 小时内送检' }],
  ],
  8: [
    [
      '10801',
      '液基薄层细胞学检查（TCT）',
      5,
      '90.00',
      '190.00',
      {
        remark: '两癌筛查',
        explain: '避开月经期，检查前 48 小时避免性生活',
        description: '<p>宫颈细胞学检查，筛查宫颈癌及癌前病变。</p>',
      },
    ],
    [
      '10802',
      'HPV 分型检测（23 型）',
      6,
      '150.00',
      '320.00',
      { remark: '两癌筛查', special_price: '380.00' },
    ],
    ['10803', 'HPV 高危型检测（14 型）', 6, '110.00', '230.00'],
    ['10804', '白带常规', 0, '10.00', '25.00'],
    ['10805', '支原体培养及药敏', 0, '60.00', '130.00'],
    ['10806', '沙眼衣原体抗原', 0, '30.00', '65.00'],
    ['10807', '阴道微生态评价', 0, '50.00', '110.00'],
  ],
  9: [
    ['10901', '组织病理检查（小标本）', 7, '120.00', '260.00', { explain: '标本需用 10% 中性福尔马林固定' }],
    ['10902', '组织病理检查（大标本）', 7, '220.00', '460.00'],
    ['10903', '免疫组化（每项）', 7, '80.00', '170.00'],
    ['10904', '术中冰冻病理', 7, '300.00', '620.00', { explain: '需提前预约' }],
    ['10905', '胃镜活检病理', 7, '150.00', '320.00'],
  ],
  10: [
    ['11001', '尿常规（干化学+镜检）', 0, '8.00', '20.00', { explain: '留取晨尿中段尿' }],
    ['11002', '粪便常规+隐血', 0, '10.00', '25.00'],
    ['11003', '尿微量白蛋白/肌酐比', 0, '25.00', '55.00'],
    ['11004', '24 小时尿蛋白定量', 0, '15.00', '35.00', { explain: '需留取 24 小时全部尿液' }],
  ],
};

/**
 * `Object.entries` returns the keys as text, hence the `Number` call, and walks integer keys in
 * ascending order, so category 10 follows 9. Row 10102 in list 1 becomes a product with
 * `categoryId` 1, `tube` 3, `price` 15.00 and `show_price` 30.00. It has no extras, and spreading
 * undefined adds no fields.
 */
export const SEED_PRODUCTS: readonly SeedProduct[] = Object.entries(rows).flatMap(([categoryId, list]) =>
  list.map(([product_id, name, tube, price, show_price, extra]) => ({
    product_id,
    name,
    categoryId: Number(categoryId),
    tube,
    price,
    show_price,
    ...extra,
  })),
);

/**
 * When a package's tests or their suggested prices change, `original_price` has to be added up
 * again: package 3 holds 190 + 320 = 510. `content` also names the tests in free text and needs
 * the same care.
 */
export const SEED_COMBOS: readonly SeedCombo[] = [
  {
    id: 1,
    name: '入职体检套餐',
    price: '65.00',
    show_price: '138.00',
    original_price: '165.00',
    remark: '热门,入职',
    content: '血常规、肝功能、肾功能、尿常规，满足常见入职体检要求。',
    productIds: ['10101', '10201', '10202', '11001'],
    recommended: true,
    created_at: 1714521600,
  },
  {
    id: 2,
    name: '糖尿病筛查套餐',
    price: '118.00',
    show_price: '238.00',
    original_price: '287.00',
    remark: '糖尿病',
    content: '空腹血糖、糖化血红蛋白、胰岛素释放及尿微量白蛋白，全面评估血糖代谢。',
    productIds: ['10204', '10104', '10403', '11003'],
    recommended: true,
    created_at: 1717200000,
  },
  {
    id: 3,
    name: '妇科两癌筛查',
    price: '210.00',
    show_price: '428.00',
    original_price: '510.00',
    remark: '女性,两癌',
    content: 'TCT 与 HPV 分型联合筛查宫颈病变。',
    productIds: ['10801', '10802'],
    recommended: true,
    created_at: 1719792000,
  },
  {
    id: 4,
    name: '术前检查套餐',
    price: '115.00',
    show_price: '238.00',
    original_price: '280.00',
    remark: '术前',
    content: '术前八项、凝血四项、血常规。',
    productIds: ['10601', '10701', '10101'],
    recommended: false,
    created_at: 1722470400,
  },
  {
    id: 5,
    name: '甲状腺全面评估',
    price: '135.00',
    show_price: '268.00',
    original_price: '320.00',
    remark: '',
    content: '甲状腺功能五项与维生素 D。',
    productIds: ['10401', '10406'],
    recommended: false,
    created_at: 1725148800,
  },
];
