// The community kit: what the ad, forum and order pages share for user content.
//
//   pictures      splitImages, forumImageBlock, pictureLayout, joinImages
//   thread        ThreadComment, readComment / prepareThread with the ad or forum field
//                 names, cutReplies, joinLikers, likerNames, flagOn, countOf
//   replies       repliesUrl, readRepliesQuery: the replies page's query
//   composables   useReplyTarget, useCommentBox, useLikeToggle, useMultiImageUpload,
//                 useDetailLoad, useQueryDetail and useDetailThread (the detail pages of ads
//                 and posts), useRepliesPage (their replies pages)
//   components    CommentThread (with CommentItem, LikeButton), CommentBar, PictureGrid
//                 (with ImagePreviewSave), UploadTiles, UserAvatar, ContentDetail and
//                 CommentReplies (the detail and replies pages of ads and posts)

export * from './pictures';
export * from './thread';
export * from './replies';
export { useDetailLoad } from './useDetailLoad';
export { useRepliesPage, MISSING_COMMENT, LIKED, UNLIKED, type RepliesPageOptions } from './useRepliesPage';
export { useQueryDetail, useDetailThread, type QueryDetailOptions, type DetailThreadOptions } from './useDetailThread';
export { useReplyTarget, COMMENT_PLACEHOLDER } from './useReplyTarget';
export { useCommentBox, EMPTY_COMMENT, COMMENT_SENT } from './useCommentBox';
export { useLikeToggle, type LikeOutcome } from './useLikeToggle';
export { useMultiImageUpload, PICTURES_PENDING, type MultiImageUpload, type MultiImageOptions, type PictureTile } from './useMultiImageUpload';
export { default as CommentThread } from './CommentThread.vue';
export { default as CommentItem } from './CommentItem.vue';
export { default as CommentBar } from './CommentBar.vue';
export { default as LikeButton } from './LikeButton.vue';
export { default as PictureGrid } from './PictureGrid.vue';
export { default as ImagePreviewSave } from './ImagePreviewSave.vue';
export { default as UploadTiles } from './UploadTiles.vue';
export { default as UserAvatar } from './UserAvatar.vue';
export { default as ContentDetail } from './ContentDetail.vue';
export { default as CommentReplies } from './CommentReplies.vue';
