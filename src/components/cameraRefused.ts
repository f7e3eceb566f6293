/** What the app tells the clinic wherever the camera permission was refused. */
export const CAMERA_REFUSED_TITLE = '权限被拒';
export const CAMERA_REFUSED_TEXT =
  "申请使用相机权限被拒，导致'无法使用相机功能'。如需使用相机功能？请到设置里打开允许使用相机权限";
