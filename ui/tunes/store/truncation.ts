/** More than this many pixels hidden counts as cut. */
const SLACK_PX = 1

/** Whether the title's full width or the description's full height exceeds what is shown. */
export function isTruncated(title: HTMLElement | null | undefined, description: HTMLElement | null | undefined): boolean {
  const wide = title ? title.scrollWidth - title.clientWidth > SLACK_PX : false
  const tall = description ? description.scrollHeight - description.clientHeight > SLACK_PX : false
  return wide || tall
}
