import { presentOnly } from '../../core/remote/form_encoding';
import { bodyId, bodyList } from './body_parts';
import { Remote } from './remote';

/** The values of the shipping-address form, in the order the exchange sends them. */
export interface MailExchange {
  productId: number;
  number: number;
  name: string;
  phone: string;
  province: string;
  town: string;
  county: string;
  address: string;
  isDefault: boolean;
}

/** The points mall: goods, service times, the three exchanges, records and cancelling. */
export class IntegralConsumeRemote extends Remote {
  /** Entries with "id", "type", "pic", "name", "points"; "unitId" is sent only when present. */
  async productList(unitId?: number | null): Promise<unknown> {
    return bodyList(
      await this.getBody('/system/pointsmall/product/list', presentOnly({ unitId })),
      'productList',
    );
  }

  productDetail(id: number): Promise<unknown> {
    return this.getBody('/system/pointsmall/productDetail', { id });
  }

  /** Weekday "1" to "7" to {"available", "times"}. */
  productServiceTime(id: number): Promise<unknown> {
    return this.getBody('/system/pointsmall/appProductServiceTime', { id });
  }

  /** The new exchange's id. */
  async productExchange(productId: number, number: number): Promise<number | null> {
    return bodyId(
      await this.sendBody('post', '/system/pointsmall/productExchange', { productId, number }),
      'productExchange',
    );
  }

  /** `date` is the booked day in epoch milliseconds, `pscId` the time slot. */
  async serviceExchange(productId: number, date: number, pscId: number): Promise<number | null> {
    return bodyId(
      await this.sendBody('post', '/system/pointsmall/serviceProductExchange', { date, productId, pscId }),
      'serviceExchange',
    );
  }

  async productMailExchange(form: MailExchange): Promise<number | null> {
    const { productId, number, name, phone, province, town, county, address, isDefault } = form;
    return bodyId(
      await this.sendBody('post', '/system/pointsmall/productMailExchange', {
        productId,
        number,
        name,
        phone,
        province,
        town,
        county,
        address,
        isDefault,
      }),
      'productMailExchange',
    );
  }

  /** `payment` 0: collected offline, 1: sent by post. */
  productExchangeList(payment: number): Promise<unknown> {
    return this.getBody('/system/pointsmall/productExchangeList', { payment });
  }

  productExchangeDetail(id: number): Promise<unknown> {
    return this.getBody('/system/pointsmall/productExchangeDetail', { id });
  }

  async cancelProductExchange(id: number): Promise<void> {
    await this.sendBody('put', '/system/pointsmall/cancelProductExchange', { id });
  }
}
