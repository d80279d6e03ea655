// The start-up configurations and the banner of the demo.

export interface BaseState {
  fixedConfig: Record<string, unknown>
  appConfig: Record<string, unknown>
  banners: { img_url: string; url: string }[]
}

export const seedBase = (): BaseState => ({
  fixedConfig: {
    customer_tel: '400-000-0000',
    auth_set_video: 'https://help.quillbay.example/videos/device-rights.mp4',
  },
  appConfig: { start_img: '', share_title: 'Quillbay', horn_content: '欢迎使用 Quillbay：扫码出入库，库存一目了然' },
  banners: [{ img_url: '/uploads/banner/1.svg', url: '' }],
})
