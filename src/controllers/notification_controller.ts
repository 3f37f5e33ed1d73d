// Placeholder of the local notifications until they land.
export class NotificationController {
  async requestNotificationPermission(): Promise<void> {}
  async initialize(): Promise<void> {}
  async createNotification(_body: string, _title: string, _type: string): Promise<void> {}
}
