// WeChat on the phone. A plain browser has none of its services.

/** the WeChat user profile after a sign-in */
export interface WeChatProfile {
  openId: string
  nickName: string
  unionId: string
  avatarUrl: string
  gender: number | string
  city: string
}

/** a mini-program card sent to a chat */
export interface MiniProgramCard {
  scene: 'WXSceneSession'
  title: string
  imageUrl: string
  miniProgram: {
    /** the mini program's WeChat account id */
    id: string
    path: string
    /** 0 = the released version */
    type: 0 | 1 | 2
    /** opened where a mini program cannot be shown */
    webUrl: string
  }
}

export interface WeChat {
  /** the sharing service is present (the app runs where WeChat is installed) */
  available(): Promise<boolean>
  launchMiniProgram(o: { id: string; path: string }): Promise<void>
  /** the sign-in services the phone offers, as ids ("weixin", "apple") */
  signInProviders(): Promise<string[]>
  /** WeChat sign-in; rejects when refused or failed */
  signIn(): Promise<void>
  /** the profile of the user signed in last */
  userProfile(): Promise<WeChatProfile>
  shareCard(card: MiniProgramCard): Promise<void>
}

const missing = async (): Promise<never> => {
  throw new Error('WeChat is not available')
}

export function browserWeChat(): WeChat {
  return {
    available: async () => false,
    launchMiniProgram: missing,
    signInProviders: async () => [],
    signIn: missing,
    userProfile: missing,
    shareCard: missing,
  }
}
