// Follows: the follow and fan lists, following and unfollowing, and a user's profile head
// with its counts.

import { Failure, paged, readId, readNumber, type Area } from '../area';
import { userById, type DemoUser } from '../data/users';
import { fansOf, follow, followedBy, isFollowing, resetFollows, unfollow } from '../data/follows';

/** What a list row shows of a user; no account, phone or signature of anyone else leaves. */
function rowOf(user: DemoUser) {
  return { userId: user.id, headUrl: user.headUrl, nickName: user.nickName, introduction: user.introduction };
}

function usersOf(ids: number[]): DemoUser[] {
  return ids.map((id) => userById(id)).filter((u): u is DemoUser => u !== null);
}

function targetOf(body: Record<string, unknown>, self: DemoUser): DemoUser {
  const id = readId(body, 'associationUserId');
  if (!id) throw new Failure('缺少关注对象');
  const target = userById(id);
  if (!target) throw new Failure('该用户不存在');
  if (target.id === self.id) throw new Failure('不能关注自己');
  return target;
}

export const followsArea: Area = {
  name: 'follows',
  handlers: {
    mylikeList: {
      login: true,
      handle: ({ body, user }) => paged(usersOf(followedBy(user!.id)).map(rowOf), body),
    },
    fans: {
      login: true,
      handle: ({ body, user }) =>
        paged(
          usersOf(fansOf(user!.id)).map((fan) => ({ ...rowOf(fan), attentionSign: isFollowing(user!.id, fan.id) ? 1 : 0 })),
          body,
        ),
    },
    focus: {
      login: true,
      handle: ({ body, user }) => {
        // 0 from the user pages, 1 from a live room (following its anchor): both follow the user.
        const type = readNumber(body, 'associationType');
        if (type !== null && type !== 0 && type !== 1) throw new Failure('暂不支持此关注类型');
        follow(user!.id, targetOf(body, user!).id);
        return '关注成功';
      },
    },
    closefocus: {
      login: true,
      handle: ({ body, user }) => {
        unfollow(user!.id, targetOf(body, user!).id);
        return '取消关注成功';
      },
    },
    findCountByUserId: {
      handle: ({ body, user }) => {
        const target = userById(readId(body, 'userId'));
        if (!target) throw new Failure('该用户不存在');
        return {
          id: target.id,
          headUrl: target.headUrl,
          nickName: target.nickName,
          introduction: target.introduction,
          sex: target.sex,
          isAnchor: target.isAnchor,
          fanCount: fansOf(target.id).length,
          associationCount: followedBy(target.id).length,
          attentionSign: user && isFollowing(user.id, target.id) ? 1 : 0,
        };
      },
    },
  },
  reset: resetFollows,
};
