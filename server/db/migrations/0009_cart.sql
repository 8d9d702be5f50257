ALTER TABLE "cart_lines" DROP CONSTRAINT "cart_lines_sku_id_product_skus_id_fk";
--> statement-breakpoint
ALTER TABLE "cart_lines" ALTER COLUMN "sku_id" DROP NOT NULL;--> statement-breakpoint
ALTER TABLE "cart_lines" ADD CONSTRAINT "cart_lines_sku_id_product_skus_id_fk" FOREIGN KEY ("sku_id") REFERENCES "public"."product_skus"("id") ON DELETE set null ON UPDATE no action;