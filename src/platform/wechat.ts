// WeChat on the phone. A plain browser has none of its services.

export interface WeChat {
  /** the sharing service is present (the app runs where WeChat is installed) */
  available(): Promise<boolean>
  launchMiniProgram(o: { id: string; path: string }): Promise<void>
}

export function browserWeChat(): WeChat {
  return {
    available: async () => false,
    launchMiniProgram: async () => {
      throw new Error('WeChat is not available')
    },
  }
}
