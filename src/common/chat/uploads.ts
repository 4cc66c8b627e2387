/**
 * The chat window's own uploads: a camera photo or video to the upload address,
 * and a voice recording to "/file/uploadAudio" with the session's headers.
 */
import { appConfig } from '@/config'
import { isRecord, textOf } from '@/types/values'
import type { MediaItem } from '@/types/chat'
import { upload, uploadedRef, type UploadAnswer } from '../http'
import { session } from '../session'

/** The header of the window's uploads. */
export const uploadHeader = (token = session().token): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {})

export const FILE_ACTION = () => `${appConfig.uploadUrl}/common/upload`
export const VIDEO_ACTION = () => `${appConfig.uploadUrl}/common/uploadVideo`

/**
 * The uploader's item for an upload's answer: only a code-200 answer with a file name and
 * its address counts (an expired session or a refused file answers code 500 with a `msg`).
 */
export function uploadedItem(answer: UploadAnswer, type: 'IMAGE' | 'VIDEO'): MediaItem | null {
  const name = uploadedRef(answer)
  if (!name || !answer || typeof answer.url !== 'string' || answer.url.trim() === '') return null
  return type === 'IMAGE' ? { name, url: answer.url, type } : { name, videoUrl: answer.url, url: textOf(answer.screenShot), type }
}

/** A camera photo as an "IMAGE" content, or null when the upload was refused. */
export async function uploadPhoto(file: Blob): Promise<{ name: string; url: string } | null> {
  const item = uploadedItem(await upload(file, { url: FILE_ACTION(), field: 'file', header: uploadHeader(), okOnly: true }), 'IMAGE')
  return item ? { name: item.name as string, url: item.url as string } : null
}

/** A camera video as a "VIDEO" content, or null. */
export async function uploadVideo(file: Blob): Promise<{ name: string; videoUrl: string; url: string } | null> {
  const item = uploadedItem(await upload(file, { url: VIDEO_ACTION(), field: 'file', header: uploadHeader(), okOnly: true }), 'VIDEO')
  return item ? { name: item.name as string, videoUrl: item.videoUrl as string, url: item.url as string } : null
}

/** A voice recording's address and transcript, or null when the back end refused it. */
export async function uploadVoice(file: Blob): Promise<{ fullPath: string; sourceText: string } | null> {
  const token = session().token
  // the headers every request to our back end carries
  const header: Record<string, string> = { source: 'app', 'x-ajax': 'json', 'x-requested-with': 'XMLHttpRequest', ...(token ? { Authorization: token } : {}) }
  const answer = await upload(new File([file], 'voice.webm', { type: file.type || 'audio/webm' }), {
    url: `${appConfig.baseUrl}${appConfig.adminPath}/file/uploadAudio`,
    field: 'file',
    header,
    okOnly: true,
  })
  if (!answer || String(answer.code) !== '200') return null
  const data = (answer as Record<string, unknown>).data
  if (!isRecord(data) || typeof data.fullPath !== 'string' || data.fullPath === '') return null
  return { fullPath: data.fullPath, sourceText: textOf(data.sourceText) }
}
