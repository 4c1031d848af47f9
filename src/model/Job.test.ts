/*
 * Pins the exact JSON text that jobs, customers and location updates are saved as, and the texts
 * that customers and orders show. Most save cases start from a fixture record, turn it into a
 * model with fromJson, and compare the stringified toJson result with one expected string. Other
 * tests look at what such a string can't show, such as fields that are read but have no key in the
 * save body. The expected device texts are computed by the models themselves while the tables are
 * being collected, so the clock has to be set before any describe block runs.
 */
import { Customer } from './Customer';
import { CustomerMapsUpdate } from './CustomerMapsUpdate';
import { customerJson, deviceJson, orderJson, jobJson } from '../test/jobJson.fixture';
import { Job } from './Job';
import { JobDevice } from './JobDevice';
import { JobFile } from './JobFile';
import { JobOrder } from './JobOrder';

// The expected texts below are built when the file loads, so the clock is fixed from the start.
vi.useFakeTimers({ toFake: ['Date'] });
// Months count from zero, so this is 7 March 2024, 15:45 local time. A beforeEach hook would come
// too late for the deviceText() calls inside the table.
vi.setSystemTime(new Date(2024, 2, 7, 15, 45));
afterAll(() => {
  vi.useRealTimers();
});

/**
 * Shared by the customer case and the two job cases that keep the fixture's customer, so a change
 * to the customer's save body shows up in all three.
 */
const CUSTOMER =
  '{"Id":"88","Latitude":"40.9862","Longitude":"","TecnicalRelated_1_Email":"ayse@example.com","TecnicalRelated_1_Note":"",' +
  '"TecnicalRelated_1_Gsm":"05329876543","TecnicalRelated_1_NameSurname":"Ayşe Kaya","TecnicalRelated_2_Email":"",' +
  '"TecnicalRelated_2_Note":"Sadece sabah","TecnicalRelated_2_Gsm":"","TecnicalRelated_2_NameSurname":""}';
/**
 * What Customer.fromJson({}) is saved as: a missing id becomes the text "null", and every other
 * key stays present with "".
 */
const EMPTY_CUSTOMER =
  '{"Id":"null","Latitude":"","Longitude":"","TecnicalRelated_1_Email":"","TecnicalRelated_1_Note":"","TecnicalRelated_1_Gsm":"",' +
  '"TecnicalRelated_1_NameSurname":"","TecnicalRelated_2_Email":"","TecnicalRelated_2_Note":"","TecnicalRelated_2_Gsm":"",' +
  '"TecnicalRelated_2_NameSurname":""}';
/** The device family has its own table; here it only has to sit in its place. */
const deviceText = (json = deviceJson()) => JSON.stringify(JobDevice.fromJson(json).toJson());

// Each row holds a factory, so its model is built when the test runs, while the expected text is
// built when the table is collected. Programme times carry the day they were read, so both moments
// must see the same date.
describe('job records from the server and back', () => {
  it.each<[string, () => { toJson(): unknown }, string]>([
    [
      'a job sent back unchanged: id as text, state as number, "Files" ""',
      () => Job.fromJson(jobJson()),
      `{"Id":"1001","CenterNote":"","ConfirmName":"Mehmet Yılmaz","ServiceStateId":45,"Signature":"",` +
        `"Devices":[${deviceText()}],"Customer":${CUSTOMER},"SurveyEmail":"anket@example.com","Files":""}`,
    ],
    [
      'a job without state, notes or id: 0, "" and "null"',
      () =>
        Job.fromJson(
          jobJson({
            Id: null,
            Service_State_Id: null,
            Confirm_Name: undefined,
            SurveyEmail: null,
            ServiceDevices: [deviceJson(), deviceJson({ Id: 302 })],
            Customer: {},
          }),
        ),
      `{"Id":"null","CenterNote":"","ConfirmName":"","ServiceStateId":0,"Signature":"",` +
        `"Devices":[${deviceText()},${deviceText(deviceJson({ Id: 302 }))}],"Customer":${EMPTY_CUSTOMER},"SurveyEmail":"","Files":""}`,
    ],
    [
      'a job with photos attached and the work confirmed',
      () => {
        // With no devices the expected "Devices" is a plain [], which keeps this case about the
        // job's own fields.
        const job = Job.fromJson(jobJson({ ServiceDevices: [] }));
        job.Center_Note = 'Tamamlandı';
        job.Signature = 'iVBORw0KGgo=';
        job.Service_State_Id = 34;
        // The first file shows that sizeText and date stay out of the save; the second shows that
        // a file without values still goes out, with "" for its data and name.
        job.Files = [new JobFile({ Data: 'AAEC/w==', FileName: '20240307_101500.jpg', sizeText: '4 B', date: new Date() }), new JobFile()];
        return job;
      },
      `{"Id":"1001","CenterNote":"Tamamlandı","ConfirmName":"Mehmet Yılmaz","ServiceStateId":34,"Signature":"iVBORw0KGgo=",` +
        `"Devices":[],"Customer":${CUSTOMER},"SurveyEmail":"anket@example.com",` +
        `"Files":[{"Id":"null","Data":"AAEC/w==","FileName":"20240307_101500.jpg"},{"Id":"null","Data":"","FileName":""}]}`,
    ],
    [
      'a job made on the phone',
      () => new Job(),
      '{"Id":"null","CenterNote":"","ConfirmName":"","ServiceStateId":0,"Signature":"","Devices":[],"Customer":null,"SurveyEmail":"","Files":[]}',
    ],
    ['a customer', () => Customer.fromJson(customerJson()), CUSTOMER],
    ['a customer without values', () => Customer.fromJson({}), EMPTY_CUSTOMER],
    ['a new location', () => new CustomerMapsUpdate(88, '41.0082', '28.9784'), '{"CustomerId":"88","Latitude":"41.0082","Longitude":"28.9784"}'],
    ['a location without values', () => new CustomerMapsUpdate(), '{"CustomerId":"null","Latitude":"","Longitude":""}'],
  ])('%s', (_, make, text) => {
    // Comparing text makes key order count, which toEqual on objects would ignore, and tells 45
    // from "45".
    expect(JSON.stringify(make().toJson())).toBe(text);
  });

  it('keeps what the screens show from a job read from the server', () => {
    const job = Job.fromJson(jobJson());
    // Files must be null here although new Job() starts with []. The difference reaches the
    // server: null is saved as "", an empty list as [].
    expect(job).toMatchObject({
      Id: 1001,
      ServiceCode: 'SRV-2024-1001',
      ServiceDate: new Date(2024, 2, 7, 10, 15),
      PlanDays: 2,
      Service_Note: 'Cihazları kontrol et',
      Service_Type_Id: 4,
      ServiceType: 'Periyodik Bakım',
      IsEmergency: false,
      IsFavorite: true,
      Files: null,
      isSelected: false,
      openServiceClick: false,
    });
    expect(job.Customer).toBeInstanceOf(Customer);
    // CustomerName has no key in the CUSTOMER text, so the save cases would not notice if it were
    // no longer read. The same goes for the orders below.
    expect(job.Customer?.CustomerName).toBe('Deniz Otelcilik A.Ş.');
    expect(job.ServiceOrders?.map((order) => order.ProductName)).toEqual(['Lavanta']);
    expect(job.ServiceDevices.map((device) => device.Id)).toEqual([301]);
  });

  it('starts a job made on the phone with nothing but empty lists and cleared marks', () => {
    const job = new Job();
    expect(job.ServiceDevices).toEqual([]);
    expect(job.Files).toEqual([]);
    expect([job.isSelected, job.openServiceClick]).toEqual([false, false]);
    // A null Customer is saved as "Customer":null, whereas a job read with Customer {} writes the
    // full set of blank keys.
    expect([job.Id, job.ServiceDate, job.Customer, job.ServiceOrders, job.Service_State_Id, job.IsFavorite]).toEqual([null, null, null, null, null, null]);
  });
});

// Missing parts turn into empty text but the separators stay. With county null and city İSTANBUL,
// cityAndCounty is " / İSTANBUL"; addressFull puts the address and a space before that, hence the
// two spaces in "Moda Cad. 5  / İSTANBUL".
describe('customer texts', () => {
  it.each([
    ['KADIKÖY', 'İSTANBUL', 'Moda Cad. 5', 'KADIKÖY / İSTANBUL', 'Moda Cad. 5 KADIKÖY / İSTANBUL'],
    [null, 'İSTANBUL', 'Moda Cad. 5', ' / İSTANBUL', 'Moda Cad. 5  / İSTANBUL'],
    ['KADIKÖY', null, null, 'KADIKÖY / ', ' KADIKÖY / '],
    [null, null, null, ' / ', '  / '],
  ])('county %s, city %s, address %s', (county, city, address, cityAndCounty, addressFull) => {
    const customer = Customer.fromJson(customerJson({ CountyName: county, CityName: city, Address: address }));
    expect(customer.cityAndCounty).toBe(cityAndCounty);
    expect(customer.addressFull).toBe(addressFull);
  });
});

// Both texts change only for category 3 with a measure. Size 750 shows where they differ: the name
// takes any size, the code only a size listed in MEASURE_PREFIX, so "K12" stays bare.
describe('order texts', () => {
  it.each([
    [3, 100, 'Lavanta 100 ml.', '1K12'],
    [3, 250, 'Lavanta 250 ml.', '2K12'],
    [3, 500, 'Lavanta 500 ml.', '5K12'],
    [3, 1000, 'Lavanta 1000 ml.', '10K12'],
    [3, 750, 'Lavanta 750 ml.', 'K12'],
    [3, null, 'Lavanta', 'K12'],
    [1, 500, 'Lavanta', 'K12'],
    [null, 250, 'Lavanta', 'K12'],
  ])('category %s, measure %s: %s, %s', (category, measure, name, code) => {
    const order = JobOrder.fromJson(orderJson({ CategoryId: category, Measure: measure }));
    expect(order.displayProductName()).toBe(name);
    expect(order.displayProductCode()).toBe(code);
  });

  it('shows an order without name or code as empty texts', () => {
    // Category and measure keep the fixture's values, so the size is still added to the empty name
    // and code, giving " 500 ml." and "5".
    const order = JobOrder.fromJson(orderJson({ ProductName: null, ProductCode: undefined }));
    expect([order.displayProductName(), order.displayProductCode()]).toEqual([' 500 ml.', '5']);
  });
});
