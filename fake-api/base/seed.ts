// The start-up configurations and the banner of the demo.

export interface BaseState {
  fixedConfig: Record<string, unknown>
  appConfig: Record<string, unknown>
  banners: { img_url: string; url: string }[]
  /** the red dots by type: 1 circles, 2 followed shops, 3 orders, 5 merchant links; status 1 is on */
  redDots: { type: number; status: number }[]
}

export const seedBase = (): BaseState => ({
  fixedConfig: {
    customer_tel: '400-000-0000',
    strolling_text: '逛逛同行好货，同行价直接拿货',
    strolling_article_url: 'https://www.quillbay.test/article/stroll',
    index_case_url: 'https://www.quillbay.test/article/mall-cases',
    auth_set_video: 'https://help.quillbay.example/videos/device-rights.mp4',
    // the device hub's two stock-in examples
    example_3c_pai: '/uploads/goods/example-label.svg',
    example_3c_shi: '/uploads/goods/example-device.svg',
    // the tutorial of device testing
    course_url: 'https://help.quillbay.example/device-testing',
  },
  appConfig: { start_img: '', share_title: 'Quillbay', horn_content: '欢迎使用 Quillbay：扫码出入库，库存一目了然' },
  banners: [{ img_url: '/uploads/banner/1.svg', url: '' }],
  redDots: [],
})
