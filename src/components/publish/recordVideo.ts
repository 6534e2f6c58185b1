// "发布视频": pick or record one video, upload it, then open the video publish form with the
// stored address.

import { platform } from '@/platform';
import { whileOnTop } from '@/platform/nav';
import { inFlight } from '@/common/lock';
import { pageUrl } from '@/common/query';
import { UPLOAD_FAILURE, UploadError, uploadMedia } from '@/common/uploadMedia';
import { pickVideo } from './pickFiles';

export const POST_VIDEO_PAGE = '/pages/client/my/postVideo/postVideo';
export const UPLOADING_VIDEO = '视频上传中...';
export const NOT_A_VIDEO = '请选择视频文件';

/** Some phones give no type; only a file that says it is something else is turned away. */
function looksLikeVideo(file: File): boolean {
  return file.type === '' || file.type.startsWith('video/');
}

const uploadAndOpen = inFlight(async (file: File, askedHere: () => boolean): Promise<void> => {
  platform.ui.showLoading(UPLOADING_VIDEO);
  let address: string;
  try {
    address = await uploadMedia(file);
  } catch (error) {
    // The upload's own toast has taken the loading's place; anything else still needs a word.
    if (!(error instanceof UploadError)) platform.ui.toast(UPLOAD_FAILURE, 2000);
    return;
  }
  platform.ui.hideLoading();
  // The form opens over the page that asked for it, not over wherever the user went meanwhile.
  if (askedHere()) await platform.nav.navigateTo(pageUrl(POST_VIDEO_PAGE, { video: address }));
});

export async function recordVideo(pick: () => Promise<File | null> = pickVideo): Promise<void> {
  if (uploadAndOpen.busy.value) return;
  const askedHere = whileOnTop(platform.nav);
  const file = await pick();
  if (!file) return;
  if (!looksLikeVideo(file)) {
    platform.ui.toast(NOT_A_VIDEO, 2000);
    return;
  }
  await uploadAndOpen(file, askedHere);
}
