/**
 * The clinics the laboratory server starts with: one in every account status, and among the approved
 * ones the wallet cases the app has to show (credit, debt allowed, no debt allowed).
 * The passwords are the demo logins of this local server; the state keeps only their hashes. The
 * clinics with a `wx_openid` have a WeChat account bound (WeChat code "wx-bound-<phone>" logs them in).
 */
export interface SeedClinic {
  id: number;
  phone: string;
  password: string;
  /** 1 profile incomplete, 2 under review, 3 approved. */
  status: 1 | 2 | 3;
  doctor_name: string;
  medrik_name: string;
  email: string;
  province: string;
  city: string;
  city_code: string;
  area: string;
  address: string;
  /** Server-relative paths of the licence images; empty while the profile is incomplete. */
  licences: { business: string; certificate: string; practice: string };
  balance: string;
  allow_owe: 0 | 1;
  has_printer: 0 | 1;
  rid: string;
  wx_openid: string;
  wxname: string;
  wxhead: string;
  salesman: { username: string; phone: string };
  created_at: number;
  updated_at: number;
}

const licences = (id: number) => ({
  business: `/files/licence/${id}-business.jpg`,
  certificate: `/files/licence/${id}-certificate.jpg`,
  practice: `/files/licence/${id}-practice.jpg`,
});

const noLicences = { business: '', certificate: '', practice: '' };

export const SEED_CLINICS: readonly SeedClinic[] = [
  {
    id: 1001,
    phone: '13800000001',
    password: 'lab123456',
    status: 3,
    doctor_name: '王建国',
    medrik_name: '仁和诊所',
    email: 'renhe@clinic.example',
    province: '浙江省',
    city: '杭州市',
    city_code: '330100',
    area: '西湖区',
    address: '文三路 100 号',
    licences: licences(1001),
    balance: '1280.50',
    allow_owe: 0,
    has_printer: 0,
    rid: '',
    wx_openid: 'o-lab-renhe-1001',
    wxname: '王医生',
    wxhead: '',
    salesman: { username: '张伟', phone: '13900000001' },
    created_at: 1704067200,
    updated_at: 1717200000,
  },
  {
    id: 1002,
    phone: '13800000002',
    password: 'lab123456',
    status: 3,
    doctor_name: '李秀英',
    medrik_name: '康宁社区诊所',
    email: '',
    province: '浙江省',
    city: '宁波市',
    city_code: '330200',
    area: '鄞州区',
    address: '天童南路 88 号',
    licences: licences(1002),
    balance: '-123.45',
    allow_owe: 1,
    has_printer: 1,
    rid: '',
    wx_openid: '',
    wxname: '',
    wxhead: '',
    salesman: { username: '张伟', phone: '13900000001' },
    created_at: 1706745600,
    updated_at: 1719792000,
  },
  {
    id: 1003,
    phone: '13800000003',
    password: 'lab123456',
    status: 3,
    doctor_name: '陈志强',
    medrik_name: '百草堂中医诊所',
    email: '',
    province: '江苏省',
    city: '苏州市',
    city_code: '320500',
    area: '姑苏区',
    address: '人民路 256 号',
    licences: licences(1003),
    balance: '0.00',
    allow_owe: 0,
    has_printer: 0,
    rid: '',
    wx_openid: '',
    wxname: '',
    wxhead: '',
    salesman: { username: '刘芳', phone: '13900000002' },
    created_at: 1709251200,
    updated_at: 1722470400,
  },
  {
    id: 1004,
    phone: '13800000004',
    password: 'lab123456',
    status: 2,
    doctor_name: '赵敏',
    medrik_name: '安心诊所',
    email: '',
    province: '上海市',
    city: '上海市',
    city_code: '310100',
    area: '浦东新区',
    address: '张杨路 500 号',
    licences: licences(1004),
    balance: '0.00',
    allow_owe: 0,
    has_printer: 0,
    rid: '',
    wx_openid: 'o-lab-anxin-1004',
    wxname: '赵敏',
    wxhead: '',
    salesman: { username: '刘芳', phone: '13900000002' },
    created_at: 1730419200,
    updated_at: 1730505600,
  },
  {
    id: 1005,
    phone: '13800000005',
    password: 'lab123456',
    status: 1,
    doctor_name: '孙丽',
    medrik_name: '明德诊所',
    email: '',
    province: '',
    city: '',
    city_code: '',
    area: '',
    address: '',
    licences: noLicences,
    balance: '0.00',
    allow_owe: 0,
    has_printer: 0,
    rid: '',
    wx_openid: 'o-lab-mingde-1005',
    wxname: '孙丽',
    wxhead: '',
    salesman: { username: '张伟', phone: '13900000001' },
    created_at: 1733011200,
    updated_at: 1733011200,
  },
];

const byPhone = (phone: string): SeedClinic => {
  const clinic = SEED_CLINICS.find((c) => c.phone === phone);
  if (!clinic) throw new Error(`no seeded clinic ${phone}`);
  return clinic;
};

/** The seeded clinics by the role they play; tests name a clinic by its role, never by its phone. */
export const CLINICS = {
  /** Approved, WeChat bound, a wallet in credit (1280.50). */
  credit: byPhone('13800000001'),
  /** Approved, may run into debt, a wallet in debt (-123.45). */
  debtor: byPhone('13800000002'),
  /** Approved, an empty wallet, no debt allowed. */
  emptyWallet: byPhone('13800000003'),
  /** Profile sent, under review. */
  underReview: byPhone('13800000004'),
  /** Profile incomplete. */
  incomplete: byPhone('13800000005'),
} as const;
