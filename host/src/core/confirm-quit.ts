// Asks the user whether to quit: a warning with held guards, a question in a packaged build.
import type { MessageBoxOptions } from '../ports/desktop-shell'
import { quitWhileMessage } from './quit-guards'

export interface ConfirmQuitDeps {
  heldQuitGuards: readonly string[]
  packaged: boolean
  showMessageBox(options: MessageBoxOptions): Promise<number>
}

export async function confirmQuit(deps: ConfirmQuitDeps): Promise<boolean> {
  if (deps.heldQuitGuards.length > 0) {
    const answer = await deps.showMessageBox({
      type: 'warning',
      title: 'Confirm',
      message: quitWhileMessage(deps.heldQuitGuards),
      buttons: ['Quit anyway', 'Cancel'],
      defaultId: 1,
      cancelId: 1,
    })
    return answer === 0
  }
  if (!deps.packaged) return true
  const answer = await deps.showMessageBox({
    type: 'question',
    title: 'Confirm',
    message: 'Are you sure you want to quit?',
    buttons: ['Yes', 'No'],
    // Return and dismissing both keep the application running.
    defaultId: 1,
    cancelId: 1,
  })
  return answer === 0
}
