/*
 * Builds the notices, banners, article types and articles that become `state.content`. Small local
 * helpers fill in the fields that entries share and turn an age in days into times counted back
 * from `now`. The lists refer to each other by id only: banners name articles in their address and
 * articles name a type. Each call makes new objects, so a reset does not inherit earlier changes.
 */
import type { Article, Banner, Notice, RepositoryType } from '../domain/records';
import { DAY, HOUR } from '../domain/time';

/** The laboratory's notices, home banners and knowledge base, dated relative to the seeding moment. */
export function seedContent(now: number) {
  // The extra two hours put a notice of 1 day ago 26 hours before `now`, and would keep one of 0
  // days in the past. Weight stays 0 unless given; here only notice 6 sets it, to 10.
  const notice = (id: number, title: string, content: string, daysAgo: number, weight = 0): Notice => ({
    id,
    username: 'Quilora 医学检验实验室',
    title,
    content,
    city_code: 0,
    target: 0,
    weight,
    status: 1,
    created_at: now - daysAgo * DAY - 2 * HOUR,
    updated_at: now - daysAgo * DAY - 2 * HOUR,
  });

  // The texts are fixed: the recharge gifts quoted in notice 2 do not follow `RECHARGE_OPTIONS`
  // and have to be edited along with it.
  const notices: Notice[] = [
    notice(
      6,
      '春节期间样本收取安排',
      '春节期间（除夕至初三）物流暂停收样，初四起恢复正常。急诊样本请提前联系业务员安排专人取送。',
      1,
      10,
    ),
    notice(5, '新增 HPV 分型检测（23 型）项目', 'HPV 分型检测（23 型）已上线，可在“妇科检查”分类中下单。', 3),
    notice(4, '报告推送功能升级', '报告出具后将第一时间推送到 App，点击通知可直接查看报告。', 6),
    notice(
      3,
      '采血管使用规范提醒',
      '请按项目要求选择对应颜色的采血管，条码请贴于管身竖直方向，避免遮挡刻度。',
      10,
    ),
    notice(
      2,
      '钱包充值优惠活动',
      '活动期间充值 1000 元赠送 120 元，充值 2000 元赠送 300 元，赠送金额可用于支付检验费用。',
      15,
    ),
    notice(1, '客服热线服务时间调整', '客服热线 400-000-0000 服务时间调整为每日 8:00-20:00。', 30),
  ];

  // The addresses have the form that `articleJson` builds, so 3 and 12 are article ids below;
  // renumbering those articles would break the banners. The third banner has no address.
  const banners: Banner[] = [
    { id: 1, title: '两癌筛查套餐限时优惠', picture: 1, type: 1, url: '/repository/3.html' },
    { id: 2, title: '充值赠送活动', picture: 2, type: 1, url: '/repository/12.html' },
    { id: 3, title: '精准检验 守护健康', picture: 3, type: 0, url: '' },
  ];

  const type = (id: number, title: string, remark: string, order: number): RepositoryType => ({
    id,
    title,
    remark,
    status: 1,
    publish_id: 1,
    created_at: now - 200 * DAY,
    updated_at: now - 100 * DAY,
    order,
  });

  // These ids are the second argument of each `article` call below.
  const repositoryTypes: RepositoryType[] = [
    type(1, '检验项目解读', '常见检验项目的临床意义', 1),
    type(2, '标本采集规范', '采血、留样与送检要求', 2),
    type(3, '临床指南', '常见疾病的检验诊断指南', 3),
    type(4, '实验室动态', '新项目与服务公告', 4),
  ];

  // The id and the type id are both numbers, so the compiler does not notice a swap: `article(4,
  // 2, ...)` is article 4 of type 2.
  const article = (
    id: number,
    type_id: number,
    title: string,
    author: string,
    content: string,
    daysAgo: number,
  ): Article => ({
    id,
    title,
    author,
    source: 'Quilora 医学检验实验室',
    status: 1,
    type_id,
    created_at: now - daysAgo * DAY,
    updated_at: now - daysAgo * DAY,
    content,
  });

  const articles: Article[] = [
    article(
      1,
      1,
      '血常规报告怎么看？',
      '检验科 李医生',
      '白细胞、红细胞、血小板三大系列的意义及常见异常。',
      2,
    ),
    article(
      2,
      1,
      '肝功能指标升高的常见原因',
      '检验科 王医生',
      'ALT、AST 升高可见于脂肪肝、病毒性肝炎、药物等。',
      5,
    ),
    article(
      3,
      3,
      '宫颈癌筛查：TCT 与 HPV 联合检测',
      '病理科 陈医生',
      '联合筛查可提高宫颈病变检出率，建议 30 岁以上女性定期检查。',
      8,
    ),
    article(4, 2, '静脉采血的正确顺序', '质控部', '血培养瓶→蓝管→黄管→绿管→紫管，避免添加剂交叉污染。', 9),
    article(5, 2, '尿液标本的留取方法', '质控部', '留取晨尿中段尿，2 小时内送检。', 12),
    article(
      6,
      1,
      '糖化血红蛋白的临床意义',
      '检验科 李医生',
      '反映近 2~3 个月平均血糖，是糖尿病控制的重要指标。',
      14,
    ),
    article(7, 3, '甲状腺功能检查指南', '内分泌组', 'TSH 为首选筛查指标，FT3、FT4 辅助判断。', 18),
    article(
      8,
      2,
      '病理标本固定要求',
      '病理科',
      '组织离体后 30 分钟内放入 10% 中性福尔马林，固定液体积为标本的 10 倍。',
      20,
    ),
    article(
      9,
      1,
      '肿瘤标志物升高就是癌症吗？',
      '检验科 王医生',
      '肿瘤标志物升高需结合影像及临床综合判断。',
      25,
    ),
    article(10, 3, '术前检查项目说明', '临床支持部', '术前八项与凝血功能检查的意义。', 30),
    article(11, 1, 'D-二聚体检测的意义', '检验科 张医生', 'D-二聚体阴性有助于排除静脉血栓栓塞。', 35),
    article(
      12,
      4,
      '钱包充值赠送活动说明',
      '客服部',
      '充值指定金额即可获得赠送金额，赠送金额与充值金额同等使用。',
      40,
    ),
    article(13, 4, '新项目上线：过敏原检测（20 项）', '市场部', '覆盖常见吸入性与食物性过敏原。', 45),
    article(
      14,
      2,
      '凝血检测标本注意事项',
      '质控部',
      '蓝管需采足量，血液与抗凝剂比例 9:1，轻柔颠倒混匀。',
      50,
    ),
  ];

  return { notices, banners, repositoryTypes, articles };
}
