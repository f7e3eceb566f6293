/*
 * Serves three fixed HTML pages. Each is put together once, when the module loads, by passing a
 * title and a body through one shared layout; the handlers then send the same finished string to
 * every caller. The download page also takes its version and links from the version file module,
 * so that module has to be loaded first, which the import ensures. Nothing here reads the
 * laboratory's state, so a change made while the server runs does not show on these pages.
 */
import type { Hono } from 'hono';

import { PAGE_TITLE_SCRIPT } from '../pageTitle';
import { APK_PATH, DEFAULT_DOWNLOAD, RUNNING_BUILD } from './versionFiles';

/** The laboratory's web pages that the app opens: the agreement, the about page and the download page. */
export function webPageRoutes(routes: Hono): void {
  routes.get('/agree.html', (c) => c.html(AGREE_PAGE));
  routes.get('/about.html', (c) => c.html(ABOUT_PAGE));
  routes.get('/download/', (c) => c.html(DOWNLOAD_PAGE));
}

/**
 * Stands above the page constants because their templates read it while the module loads; declared
 * below them, it would make loading fail. The shared footer shows it on each page.
 */
const LAB_NAME = 'Quilora 医学检验实验室';
const HOTLINE = '400-000-0000';

/**
 * Wraps a body in the shared head, styles and footer. Title and body go into the markup as they
 * are, without escaping, so callers pass ready HTML and must escape any text that could hold < or
 * &. The classes used in the bodies, such as card, muted and button, are defined in this style
 * block.
 */
function page(title: string, body: string): string {
  // The title script has to follow the title element: it runs as soon as it is parsed and would
  // otherwise find document.title empty and report the address instead.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
${PAGE_TITLE_SCRIPT}
<style>
  * { box-sizing: border-box; }
  body { margin: 0; background: #f5f7fa; color: #333; font: 15px/1.7 -apple-system, BlinkMacSystemFont,
    "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif; }
  main { max-width: 720px; margin: 0 auto; padding: 20px 16px 32px; background: #fff; min-height: 100vh; }
  h1 { margin: 4px 0 16px; font-size: 21px; color: #222; text-align: center; }
  h2 { margin: 22px 0 8px; font-size: 16px; color: #3ba8f5; }
  p, li { margin: 0 0 10px; text-align: justify; }
  ol, ul { padding-left: 1.4em; }
  .muted { color: #888; font-size: 13px; }
  .card { border-radius: 8px; background: #f0f8fe; padding: 12px 14px; margin: 12px 0; }
  footer { margin-top: 28px; padding-top: 14px; border-top: 1px solid #eee; text-align: center;
    color: #999; font-size: 12px; line-height: 1.8; }
  .logo { width: 88px; height: 88px; margin: 28px auto 14px; border-radius: 20px; background: #3ba8f5;
    color: #fff; font-size: 52px; font-weight: 700; line-height: 88px; text-align: center; }
  .button { display: block; margin: 14px auto; max-width: 320px; padding: 12px; border-radius: 24px;
    background: #3ba8f5; color: #fff; font-size: 16px; text-align: center; text-decoration: none; }
  .button.outline { background: #fff; color: #3ba8f5; border: 1px solid #3ba8f5; }
  .center { text-align: center; }
</style>
</head>
<body>
<main>
${body}
<footer>${LAB_NAME}<br>客服热线 ${HOTLINE}</footer>
</main>
</body>
</html>
`;
}

/**
 * Laboratory name and hotline come from the constants, but the app's name and the two dates are
 * typed into the text and have to be changed by hand.
 */
const AGREE_PAGE = page(
  '用户协议',
  `<h1>Quilora 诊所端用户协议</h1>
<p class="muted">更新日期：2024年1月1日　生效日期：2024年1月1日</p>
<p>欢迎使用 Quilora 诊所端（以下简称“本应用”）。本应用由 ${LAB_NAME}（以下简称“本实验室”）提供，面向与本实验室合作的医疗机构（以下简称“诊所”或“您”），用于检验项目下单、样本送检、报告查询及费用结算。请您在注册和使用前仔细阅读本协议，您登录或使用本应用即表示同意本协议的全部内容。</p>

<h2>一、账号注册与管理</h2>
<ol>
<li>您应以诊所名义使用本人手机号码注册，并如实填写诊所名称、医生姓名、所在地区、详细地址等资料。</li>
<li>注册后，您需要上传营业执照、医疗机构执业许可证及医师执业证书，经本实验室审核通过后方可下单。</li>
<li>账号仅限本诊所使用，请妥善保管验证码及登录状态，不得转让、出借。因您保管不善造成的损失由您自行承担。</li>
<li>如发现账号被他人使用，请立即联系客服，本实验室将协助您处理。</li>
</ol>

<h2>二、检验服务</h2>
<ol>
<li>您可以通过本应用选择检验项目或套餐、填写受检者信息并提交订单。订单提交后，请按照采样要求采集样本，使用对应颜色的采样管并贴好条码。</li>
<li>本实验室安排专人上门收取样本。样本的采集、标识与保存应符合本实验室公布的采样规范，因采样不当导致检测失败的，本实验室可要求重新采样。</li>
<li>检验报告出具后，您可以在本应用中查看、下载或分享。报告仅供临床参考，诊断与治疗请由执业医师结合临床综合判断。</li>
</ol>

<h2>三、费用与结算</h2>
<ol>
<li>检验费用以下单时本应用显示的价格为准，可使用账户余额、微信支付或支付宝支付。</li>
<li>账户余额可通过在线充值获得，充值金额不可提现。充值优惠以活动页面说明为准。</li>
<li>已完成检测的订单不予退款；样本尚未检测的订单，可联系客服申请取消。</li>
</ol>

<h2>四、个人信息与受检者信息保护</h2>
<ol>
<li>本实验室仅为提供检验服务收集必要的信息，包括诊所资料、联系方式以及受检者的姓名、性别、年龄等。</li>
<li>受检者信息及检验结果属于敏感个人信息，本实验室采取加密传输、权限控制等措施加以保护，除法律法规规定或经您授权外，不会向任何第三方提供。</li>
<li>您应在取得受检者同意后录入其信息，并对受检者信息保密。</li>
</ol>

<h2>五、使用规范</h2>
<p>您不得利用本应用从事违反法律法规的活动，不得提交虚假订单或虚假资料，不得干扰本应用的正常运行。违反上述约定的，本实验室有权暂停或终止提供服务。</p>

<h2>六、免责声明</h2>
<p>因不可抗力、网络故障、第三方服务异常等非本实验室原因造成服务中断或延误的，本实验室不承担责任，但将尽力减少对您的影响。</p>

<h2>七、协议的变更与终止</h2>
<p>本实验室可根据业务需要修改本协议，修改后的协议将在本应用内公布。您继续使用本应用即视为接受修改后的协议。您可以随时联系客服注销账号。</p>

<h2>八、联系我们</h2>
<p>如您对本协议有任何疑问，请拨打客服热线 ${HOTLINE}（工作日 8:30—17:30）。</p>`,
);

/**
 * The logo is a styled letter, not an image, so the page needs no further request to show it.
 */
const ABOUT_PAGE = page(
  '关于我们',
  `<div class="logo">Q</div>
<h1>${LAB_NAME}</h1>
<p>${LAB_NAME}是一家独立的第三方医学检验机构，为基层诊所、社区卫生服务中心和专科门诊提供专业、准确、及时的医学检验服务。</p>

<h2>服务内容</h2>
<ul>
<li>临床常规检验：血常规、尿常规、生化、凝血等；</li>
<li>免疫与感染性疾病检测：肝炎标志物、甲状腺功能、肿瘤标志物等；</li>
<li>病理与分子诊断：细胞学、组织病理、核酸检测等；</li>
<li>检验套餐：为慢病管理与健康体检配置的常用组合。</li>
</ul>

<h2>我们的承诺</h2>
<div class="card">
<p>每一份样本都全程冷链转运、条码追踪；每一份报告都经过双人审核。常规项目当日出具报告，报告可在 Quilora 诊所端随时查看。</p>
</div>

<h2>质量管理</h2>
<p>实验室按照医学实验室质量和能力要求建立质量管理体系，定期参加室间质量评价，确保检验结果准确可靠。</p>

<h2>联系我们</h2>
<p>客服热线：${HOTLINE}<br>服务时间：周一至周六 8:30—17:30</p>`,
);

/**
 * Shows the version of RUNNING_BUILD, so a newer build announced through the version files does
 * not change this page. The Android link is a path and leads to whichever host served the page;
 * the iPhone link is a full address.
 */
const DOWNLOAD_PAGE = page(
  'Quilora 诊所端下载',
  `<div class="logo">Q</div>
<h1>Quilora 诊所端</h1>
<p class="center">检验下单、样本追踪、报告查询，一个应用全搞定</p>
<p class="center muted">当前版本 ${RUNNING_BUILD.version}</p>
<a class="button" href="${APK_PATH}">Android 版下载</a>
<a class="button outline" href="${DEFAULT_DOWNLOAD.ios}">iPhone 版下载</a>
<div class="card">
<p>在微信中打开本页时，请点击右上角“…”，选择“在浏览器打开”后再下载。</p>
<p>安装 Android 版时，如系统提示“未知来源应用”，请在设置中允许本次安装。</p>
</div>`,
);
