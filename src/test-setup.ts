// Services are built with Angular's injector in JIT mode under Node.
import '@angular/compiler';

process.env.TZ = 'Europe/Berlin';
