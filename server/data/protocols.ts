// The documents the backend keeps, by number: agreements, privacy texts, rules.

export interface ProtocolRecord {
  /**
   * Title and content are served together as one record. The title is plain text, while the
   * content is an HTML string.
   */
  protocolTitle: string;
  protocolContent: string;
}

/**
 * Joins the heading and its paragraphs into HTML without separators: section('a', 'b', 'c') gives
 * an h3 holding a, then one p each for b and c. The arguments go in as they are, so any markup in
 * them becomes part of the document.
 */
const section = (heading: string, ...paragraphs: string[]) =>
  `<h3>${heading}</h3>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`;

/**
 * The items become an ordered list, so the numbers shown come from the order of the arguments and
 * are not written in the texts.
 */
const list = (...items: string[]) => `<ol>${items.map((i) => `<li>${i}</li>`).join('')}</ol>`;

/**
 * Builds new record objects on each call, so a reset brings back the original texts even if a
 * record handed out earlier was changed.
 */
function seed(): Record<number, ProtocolRecord> {
  return {
    1: {
      protocolTitle: '用户协议与隐私政策',
      protocolContent:
        section('欢迎使用 Zivurar', '登录即表示您已阅读并同意《用户协议》和《隐私政策》。') +
        list('我们仅为提供服务收集必要的信息。', '您的账号与密码请妥善保管。', '您可以随时在“我的设置”中查看本协议。'),
    },
    2: {
      protocolTitle: '隐私协议',
      protocolContent:
        section('我们收集哪些信息', '手机号用于登录与找回密码；位置用于为您推荐附近的店铺与广告。') +
        section('我们如何使用信息', '信息只用于提供和改进服务，不会出售给任何第三方。') +
        list('您可以修改个人资料。', '您可以随时退出登录。'),
    },
    3: {
      protocolTitle: '平台协议',
      protocolContent:
        section('平台规则', '商家应如实描述商品，用户应文明发言。') +
        list('禁止发布违法违规内容。', '直播间内请遵守社区规范。', '交易纠纷可联系客服处理。'),
    },
    4: {
      protocolTitle: '关于我们',
      protocolContent:
        section('Zivurar', '一个连接本地小店与用户的直播电商平台：看直播、逛商城、刷短视频、逛广场。') +
        // The app shows its own version under the document.
        '<p><img src="/media/docs/about.svg" alt="Zivurar" style="width:100%"></p>',
    },
    // Written as a careless operator might: a picture handler and a script that must never run.
    5: {
      protocolTitle: '广告规则',
      protocolContent:
        section('发布广告', '发布者为每个点赞支付 vazaz币 奖励，点赞者获得奖励。') +
        list(
          '单次点赞奖励为 1 到 1000 vazaz币，点赞次数为 1 到 10000 次。',
          '奖励总额（单次奖励 × 点赞次数）在发布时从余额中一次付清。',
          '每位用户点赞同一条广告只获得一次奖励，发布者本人点赞不获得奖励。',
          '广告内容须真实合法，经审核后在广场展示。',
        ) +
        '<p><img src="/media/docs/ad-rules.svg" alt="广告规则" onerror="window.__adRulesRan = \'img\'" onload="window.__adRulesRan = \'img\'"></p>' +
        '<script>window.__adRulesRan = \'script\'</script>' +
        '<p><a href="javascript:window.__adRulesRan = \'link\'">查看更多规则</a></p>',
    },
    6: {
      protocolTitle: '砍价规则',
      protocolContent:
        section('如何砍价', '邀请好友帮忙砍价，砍到底价即可购买。') +
        list('每位好友只能帮砍一次。', '砍价有时间限制，过期作废。'),
    },
    7: {
      protocolTitle: '用户协议',
      protocolContent:
        section('一、账号', '您注册的账号仅限本人使用，请勿转借他人。') +
        section('二、行为规范', '请遵守法律法规和社区规范。') +
        section('三、责任', '因您保管不善造成的损失由您自行承担。'),
    },
    8: {
      protocolTitle: '隐私政策',
      protocolContent:
        section('一、信息收集', '我们仅收集提供服务所必需的信息。') +
        section('二、信息使用', '我们不会在未经您同意的情况下向第三方提供您的信息。') +
        section('三、您的权利', '您可以查询、更正您的个人信息。'),
    },
  };
}

/**
 * Filled while the module loads, so lookups work before the first reset.
 */
let protocols = seed();

/**
 * Swaps in a new set of records; a record fetched before the reset keeps its old object and no
 * longer belongs to the store.
 */
export function resetProtocols(): void {
  protocols = seed();
}

/**
 * Answers the stored record itself, not a copy. A number without a document, such as 9, gives
 * undefined, which the caller has to handle.
 */
export function protocolOf(type: number): ProtocolRecord | undefined {
  return protocols[type];
}
