import { device } from '../platform/device/index.ts';
import { log } from '../platform/log/index.ts';
import { urlLauncher } from '../platform/url_launcher/index.ts';
import { SendSms, smsAddress } from '../plugins/send_sms.ts';

/** Sends a VIP package SMS (a register or cancel syntax to the service number). */
export class OpendSms {
  static sendSms(phone: string, message: string): void {
    if (device.isAndroid) {
      SendSms.send(phone, message);
      return;
    }
    const address = smsAddress(phone, message);
    if (address === null) return;
    log('Thuc hien huy goi cuoc vip truoc: ', address);
    void urlLauncher()
      .launch(address)
      .catch(() => {});
  }
}
