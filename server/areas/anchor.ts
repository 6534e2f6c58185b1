// Anchor certification: the application, its state, and a review control for the tests.

import { Failure, readId, readText, type Area } from '../area';
import type { DemoPlugin } from '../plugins';
import { entriesOf } from '../data/dictionary';
import { userById, userByPhone, type DemoUser } from '../data/users';
import { applicationOf, resetAnchor, saveApplication } from '../data/anchor';
import { ownMediaAddress } from '../media';

/**
 * Accepts 15 digits, 18 digits, or 17 digits with a final X in either case. Only the shape is
 * tested, not the date or check digit.
 */
const ID_NUMBER = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/;
/**
 * Two to four Chinese characters: "张三丰" passes, "张a" does not.
 */
const REAL_NAME = /^[\u4e00-\u9fa5]{2,4}$/;
const INTRO_MAX = 500;

/** 0 never applied, 1 pending, 2 certified, 3 refused. */
const PENDING = 1;
const CERTIFIED = 2;
/**
 * Refused users may apply again; `applyAnchor` turns away only the pending and the certified.
 */
const REFUSED = 3;

/**
 * Trims and checks a submitted application, throwing at the first fault. Emptiness is tested
 * first, so a blank field gets the general message and not one about its format.
 */
function applicationFields(body: Record<string, unknown>, origin: string) {
  const fields = {
    idNumber: readText(body, 'idNumber').trim(),
    realName: readText(body, 'realName').trim(),
    personalInfo: readText(body, 'personalInfo').trim(),
    frontImg: readText(body, 'frontImg').trim(),
    backImg: readText(body, 'backImg').trim(),
    liveType: readId(body, 'liveType'),
  };
  if (!fields.idNumber || !fields.realName || !fields.personalInfo || !fields.frontImg || !fields.backImg) throw new Failure('请将内容填写完整');
  if (!ID_NUMBER.test(fields.idNumber)) throw new Failure('身份证输入不合法');
  if (!REAL_NAME.test(fields.realName)) throw new Failure('姓名填写有误');
  if (fields.personalInfo.length > INTRO_MAX) throw new Failure(`自我介绍不能超过${INTRO_MAX}字`);
  // The allowed types come from the dictionary, so its entries decide what passes. Ids are
  // compared as text because `readId` yields text.
  if (!entriesOf('live_streaming_type').some((c) => String(c.oid) === fields.liveType)) throw new Failure('请选择主播类型');
  // Only photos of this backend, kept origin-relative.
  const frontImg = ownMediaAddress(fields.frontImg, origin);
  const backImg = ownMediaAddress(fields.backImg, origin);
  if (!frontImg || !backImg) throw new Failure('请上传身份证照片');
  // The checked photo addresses follow the spread so that they replace the submitted ones.
  return { ...fields, frontImg, backImg };
}

export const anchorArea: Area = {
  name: 'anchor',
  handlers: {
    applyAnchor: {
      login: true,
      handle: ({ body, user, origin }) => {
        const me = user!;
        if (me.isAnchor === PENDING) throw new Failure('认证审核中，请耐心等待');
        if (me.isAnchor === CERTIFIED) throw new Failure('您已通过主播认证');
        const known = applicationOf(me.id);
        const id = readId(body, 'id');
        // An id is optional, but one that is sent has to match the caller's own application. A
        // user without an application who sends an id is refused too.
        if (id && (!known || String(known.id) !== id)) throw new Failure('认证信息不存在');
        // The fields are checked while the arguments are built, so a bad form throws before
        // anything is saved. The state changes only after the save, so a pending user has an
        // application to review.
        saveApplication(me.id, applicationFields(body, origin));
        me.isAnchor = PENDING;
        return '提交成功，请等待审核';
      },
    },
    findMyAnchorDetail: {
      login: true,
      handle: ({ user }) => {
        const application = applicationOf(user!.id);
        if (!application) return { isAnchor: user!.isAnchor };
        // Strips the fields that the answer leaves out; whatever else is stored with an
        // application goes to the client, including fields added later.
        const { userId: _u, liveType: _t, createTime: _c, ...anchorDetail } = application;
        return { isAnchor: user!.isAnchor, anchorDetail };
      },
    },
  },
  reset: resetAnchor,
};

/** "/demo/anchor/review" {phone | id, decision: "approve" | "refuse"}: reviews a pending application. */
export const anchorPlugin: DemoPlugin = (app, ctx) => {
  // Without test controls the route does not exist at all, which matters because it asks for no
  // login.
  if (!ctx.testControls) return;
  app.post('/demo/anchor/review', async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    // A phone given as text wins over an id when both are sent.
    const user: DemoUser | null = typeof body.phone === 'string' ? userByPhone(body.phone) : userById(body.id);
    if (!user) return reply.code(400).send({ ok: false, error: 'no such user' });
    if (body.decision !== 'approve' && body.decision !== 'refuse') return reply.code(400).send({ ok: false, error: 'decision is approve or refuse' });
    // Only a pending user with a stored application can be decided on, so a second review of the
    // same application gets 400.
    if (user.isAnchor !== PENDING || !applicationOf(user.id)) return reply.code(400).send({ ok: false, error: 'no pending application' });
    user.isAnchor = body.decision === 'approve' ? CERTIFIED : REFUSED;
    return { ok: true, isAnchor: user.isAnchor };
  });
};
