// The app object: its launch, show and hide steps.
export interface AppObject {
  onLaunch(): void
  onShow(): void
  onHide(): void
}

export function createAppObject(): AppObject {
  return {
    onLaunch() {},
    onShow() {},
    onHide() {},
  }
}
