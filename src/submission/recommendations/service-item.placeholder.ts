// A stand-in for the service list's row until both land together; delete it then.
import { Component, Input } from '@angular/core';
import type { AddressLocation, FileProxy, ServiceType } from '../../framework/records';

@Component({
  selector: 'ostrel-service-item',
  host: { '[attr.id]': 'id' },
  template: `{{ service?.service_name }}`,
})
export class ServiceItem {
  @Input() service?: ServiceType;
  @Input() isSelected?: boolean;
  @Input() location?: AddressLocation;
  @Input() selectedFile?: FileProxy;
  @Input() feedbackId?: string;
  @Input() id?: string;
}
